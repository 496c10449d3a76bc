import { usePathname } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, EmptyState, GlassButton } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, useAppTheme, spacing } from '@/core/theme';
import { goBack } from '@/core/navigation';

/**
 * The page for a location the router does not know: the address that was asked for and a way
 * back (to the previous page, else the start).
 */
export function NotFoundPage() {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const pathname = usePathname();
  return (
    <View style={styles.page} testID="page-not-found">
      <ScrollView contentContainerStyle={styles.body}>
        <EmptyState
          icon="map-marker-question-outline"
          title={l10n.notFoundTitle}
          message={l10n.notFoundMessage}
          style={styles.state}
        />
        <AppText variant="bodySmall" style={styles.address} testID="not-found-address">
          {/* The address keeps its left-to-right order inside Persian text. */}
          {`\u2066${pathname}\u2069`}
        </AppText>
        <GlassButton
          label={l10n.back}
          icon={isPersian ? 'arrow-right' : 'arrow-left'}
          onPress={() => goBack('/')}
          style={styles.back}
          testID="not-found-back"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  state: { flexGrow: 0, paddingBottom: spacing.sm },
  address: { textAlign: 'center' },
  back: { marginTop: spacing.xl },
});
