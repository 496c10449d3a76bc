import { ScrollView, View } from 'react-native';
import { AppText, AuroraButton } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { CrossfadeTile, KeyboardShortcutList, ResumeTile } from '@/features/player';
import { LanguageTile } from '@/features/settings';
import { DownloadsShortcut } from '@/features/premium';
import { pages } from '@/core/navigation';
import { layout } from './account-layout';
import { Avatar } from './avatar';

export function GuestView() {
  const l10n = useL10n();
  return (
    <ScrollView contentContainerStyle={layout.body} testID="account-guest">
      <Avatar />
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
      <View style={layout.gap24}>
        <LanguageTile />
      </View>
      <View style={layout.gap16}>
        <ResumeTile />
      </View>
      <View style={layout.gap16}>
        <CrossfadeTile />
      </View>
      <View style={layout.gap16}>
        <KeyboardShortcutList />
      </View>
    </ScrollView>
  );
}
