import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/di';
import { AuroraButton, EmptyState, IconButton } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { DownloadsShortcut } from '@/features/premium';
import { pages } from '@/core/navigation';
import { AppBar } from '@/core/widgets';
import { HomeFeedView } from './home-feed-view';
import { HomeLoadingView } from './home-loading-view';

type Viewer = 'loading' | 'user' | 'guest';

/** The home tab: the feed for a signed-in listener, a sign-in prompt for everyone else. */
export function HomeScreen() {
  const l10n = useL10n();
  // A sign-in state that failed to load counts as signed out.
  const viewer = useWatch(authControllerProvider, (s): Viewer => {
    if (s.status === 'loading') return 'loading';
    return s.status === 'data' && s.user ? 'user' : 'guest';
  });
  return (
    <View style={styles.page} testID="page-home">
      <AppBar
        title={l10n.titleHome}
        actions={
          <IconButton
            icon="magnify"
            iconColor={palette.text}
            accessibilityLabel={l10n.tabSearch}
            onPress={() => pages.navigate('/search')}
            testID="home-search"
          />
        }
      />
      {viewer === 'loading' ? (
        <HomeLoadingView />
      ) : viewer === 'user' ? (
        <HomeFeedView />
      ) : (
        <SignInPrompt />
      )}
    </View>
  );
}

export function SignInPrompt() {
  const l10n = useL10n();
  return (
    <View style={styles.prompt}>
      <EmptyState
        icon="home-outline"
        title={l10n.homeSignInTitle}
        message={l10n.homeSignInMessage}
        style={styles.promptText}
      />
      <AuroraButton
        label={l10n.signInSignUp}
        onPress={() => pages.push('/login')}
        testID="home-sign-in"
      />
      <DownloadsShortcut style={styles.downloads} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  promptText: { flexGrow: 0, padding: 0, marginBottom: spacing.xl },
  downloads: { marginTop: spacing.lg },
});
