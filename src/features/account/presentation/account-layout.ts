import { StyleSheet } from 'react-native';

/** Spacing and small layout rules shared by the account page's parts. */
export const layout = StyleSheet.create({
  body: { padding: 16 },
  centered: { textAlign: 'center' },
  name: { marginTop: 16 },
  gap4: { marginTop: 4 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  shrink: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
