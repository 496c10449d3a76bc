import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { useMounted, detached } from '@/core/utils';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { AuthFrame, DigitField, ErrorLine, FilledButton } from './auth-controls';
import { AuthHeader } from './auth-header';
import { useGoToAccount } from './go-to-account';
import { Button } from '@/core/design';
import { spacing } from '@/core/theme';

/** Seconds before another code may be requested, whatever the service suggests. */
export const RESEND_COOLDOWN_SECONDS = 90;

/** Counts down from 90 once a second; `start` restarts it. */
function useCooldown() {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  /** Ticks down from 90; the shown value must already be 90. */
  const arm = useCallback(() => {
    stop();
    let left = RESEND_COOLDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (left > 1) {
        left -= 1;
      } else {
        left = 0;
        stop();
      }
      setSecondsLeft(left);
    }, 1000);
  }, [stop]);

  const start = useCallback(() => {
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    arm();
  }, [arm]);

  useEffect(() => {
    arm();
    return stop;
  }, [arm, stop]);

  return { secondsLeft, start };
}

export function OtpScreen(props: { phone: string }) {
  const { phone } = props;
  const l10n = useL10n();
  const auth = useRead(authControllerProvider);
  const mounted = useMounted();
  const goToAccount = useGoToAccount();
  const cooldown = useCooldown();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  const resending = useRef(false);

  const verify = async () => {
    if (busy) return;
    const entered = code.trim();
    if (entered === '') {
      setErrorText(l10n.codeRequired);
      return;
    }
    setBusy(true);
    setErrorText(undefined);
    try {
      await auth.verifyOtp(entered, phone);
      if (mounted()) goToAccount();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setErrorText(e.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const resend = async () => {
    // The button stays enabled while a resend runs; a second tap is not a second request.
    if (resending.current) return;
    resending.current = true;
    setErrorText(undefined);
    try {
      await auth.requestOtp(phone);
      if (mounted()) cooldown.start();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setErrorText(e.message);
    } finally {
      resending.current = false;
    }
  };

  const waiting = cooldown.secondsLeft > 0;
  return (
    <AuthFrame testID="page-otp">
      <AuthHeader title={l10n.titleOtp} subtitle={l10n.otpSentTo(phone)} />
      <View style={styles.field}>
        <DigitField
          label={l10n.titleOtp}
          icon="lock"
          value={code}
          maxLength={6}
          onChange={setCode}
          onSubmit={() => detached(verify())}
          disabled={busy}
          testID="otp-code"
        />
      </View>
      <ErrorLine text={errorText} testID="otp-error" />
      <View style={styles.button}>
        <FilledButton
          label={l10n.confirmSignIn}
          onPress={() => detached(verify())}
          busy={busy}
          testID="otp-verify"
        />
      </View>
      <Button
        mode="text"
        disabled={waiting}
        onPress={() => detached(resend())}
        style={styles.resend}
        testID="otp-resend"
      >
        {waiting ? l10n.resendIn(cooldown.secondsLeft) : l10n.resendCode}
      </Button>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.xxl },
  button: { marginTop: spacing.xl },
  resend: { marginTop: spacing.md, alignSelf: 'center' },
});
