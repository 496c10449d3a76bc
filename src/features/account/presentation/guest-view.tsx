import { AppText, AuroraButton } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { DownloadsShortcut } from '@/features/premium';
import { pages } from '@/core/navigation';
import { layout } from './account-layout';
import { AccountPage, SettingsTiles } from './account-page';

export function GuestView() {
  const l10n = useL10n();
  return (
    <AccountPage testID="account-guest">
      <AppText variant="titleLarge" style={[layout.centered, layout.name]}>
        {l10n.guest}
      </AppText>
      <AppText variant="bodySmall" style={[layout.centered, layout.gap4]}>
        {l10n.guestSubtitle}
      </AppText>
      <AuroraButton
        label={l10n.signInSignUp}
        onPress={() => pages.push('/login')}
        expand
        style={layout.gap24}
        testID="account-sign-in"
      />
      <DownloadsShortcut expand style={layout.gap16} />
      <SettingsTiles firstGap={layout.gap24} />
    </AccountPage>
  );
}
