import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRead } from '@/core/di';
import { AppText, Icon, Button } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { palette, spacing } from '@/core/theme';
import { pushWithExtras } from '@/core/navigation';
import { useMounted, detached } from '@/core/utils';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { googleAuthServiceProvider } from '@/domain/account/google-auth-service';
import { AuthFrame, DigitField, ErrorLine, FilledButton } from './auth-controls';
import { AuthHeader } from './auth-header';
import { useGoToAccount } from './go-to-account';

/** A mobile number in national form: 0 and ten more digits. */
export const phonePattern = /^0\d{10}$/;

export function LoginScreen() {
  const l10n = useL10n();
  const auth = useRead(authControllerProvider);
  const google = useRead(googleAuthServiceProvider);
  const mounted = useMounted();
  const goToAccount = useGoToAccount();
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string>();

  const sendCode = async () => {
    if (busy) return;
    const number = phone.trim();
    if (number === '' || !phonePattern.test(number)) {
      setErrorText(number === '' ? l10n.phoneRequired : l10n.phoneInvalid);
      return;
    }
    setBusy(true);
    setErrorText(undefined);
    try {
      await auth.requestOtp(number);
      if (mounted()) pushWithExtras('/login/otp', { phone: number });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setErrorText(e.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const googleSignIn = async () => {
    if (busy) return;
    setBusy(true);
    setErrorText(undefined);
    try {
      const signedIn = await auth.signInWithGoogle();
      if (signedIn && mounted()) goToAccount();
    } catch (e) {
      if (mounted()) setErrorText(e instanceof ApiException ? e.message : l10n.googleSignInFailed);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <AuthFrame testID="page-login">
      <AuthHeader title={l10n.signInTitle} subtitle={l10n.signInSubtitle} />
      <View style={styles.field}>
        <DigitField
          label={l10n.phoneLabel}
          placeholder={l10n.phoneHint}
          icon="phone"
          value={phone}
          maxLength={11}
          onChange={setPhone}
          onSubmit={() => detached(sendCode())}
          disabled={busy}
          testID="login-phone"
        />
      </View>
      <ErrorLine text={errorText} testID="login-error" />
      <View style={styles.button}>
        <FilledButton
          label={l10n.sendCode}
          onPress={() => detached(sendCode())}
          busy={busy}
          testID="login-send"
        />
      </View>
      {google.enabled ? (
        <>
          <View style={styles.divider}>
            <View style={styles.line} />
            <AppText variant="bodySmall" style={styles.or}>
              {l10n.or}
            </AppText>
            <View style={styles.line} />
          </View>
          <Button
            mode="outlined"
            icon={({ color }) => <Icon name="google" size={28} color={color} />}
            onPress={() => detached(googleSignIn())}
            disabled={busy}
            style={styles.google}
            contentStyle={styles.googleContent}
            testID="login-google"
          >
            {l10n.signInWithGoogle}
          </Button>
        </>
      ) : null}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.xxl },
  button: { marginTop: spacing.xl },
  divider: { marginTop: spacing.xl, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: palette.outline },
  or: { marginHorizontal: spacing.md },
  google: { marginTop: spacing.xl, borderRadius: 12, borderColor: palette.outline },
  googleContent: { height: 52 },
});
