import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { AppBar } from '@/core/widgets';
import { GuestView } from './guest-view';
import { UserView } from './user-view';
import { Spinner } from '@/core/design';

export function AccountScreen() {
  const l10n = useL10n();
  const state = useWatch(authControllerProvider, (s) => s);
  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.loading}>
        <Spinner testID="account-loading" />
      </View>
    );
  } else if (state.status === 'data' && state.user) {
    body = <UserView user={state.user} />;
  } else {
    body = <GuestView />;
  }
  return (
    <View style={styles.page} testID="page-account">
      <AppBar title={l10n.titleAccount} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
