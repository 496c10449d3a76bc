import { StyleSheet } from 'react-native';
import { spacing } from '@/core/theme';

/** Spacing and small layout rules shared by the account page's parts. */
export const layout = StyleSheet.create({
  body: { padding: spacing.lg },
  centered: { textAlign: 'center' },
  name: { marginTop: spacing.lg },
  gap4: { marginTop: spacing.xs },
  gap12: { marginTop: spacing.md },
  gap16: { marginTop: spacing.lg },
  gap24: { marginTop: spacing.xl },
  shrink: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
