import { ScrollView, StyleSheet, View } from 'react-native';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { palette } from '@/core/theme';
import { AppBar, FeaturePlaceholder } from '@/core/widgets';

/** A page whose screen is still to come: its title over the placeholder. */
export function PlaceholderPage(props: {
  title: (l: AppLocalizations) => string;
  /** A title passed along with the navigation, shown instead of the default. */
  passedTitle?: string;
  /** Tab roots have no back button. */
  isTabRoot?: boolean;
  testID?: string;
}) {
  const l10n = useL10n();
  const title = props.passedTitle ?? props.title(l10n);
  return (
    <View style={styles.page} testID={props.testID}>
      <AppBar title={title} fallback={props.isTabRoot ? undefined : '/home'} />
      <ScrollView contentContainerStyle={styles.body}>
        <FeaturePlaceholder title={title} message={l10n.comingSoon} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
