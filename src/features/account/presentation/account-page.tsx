import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { CrossfadeTile, KeyboardShortcutList, ResumeTile } from '@/features/player';
import { DisplayFormatTile, LanguageTile } from '@/features/settings';
import { useWatch } from '@/core/di';
import { localeControllerProvider } from '@/core/i18n/locale-controller';
import { layout } from './account-layout';
import { Avatar } from './avatar';

/** The account page's scrolling body under the avatar, for a guest and a listener alike. */
export function AccountPage(props: { testID: string; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={layout.body} testID={props.testID}>
      <Avatar />
      {props.children}
    </ScrollView>
  );
}

/** The Persian calendar and digits, under the language while the texts are Persian. */
function DisplayFormatGap() {
  const locale = useWatch(localeControllerProvider, (s) => s.locale);
  if (locale !== 'fa') return null;
  return (
    <View style={layout.gap16}>
      <DisplayFormatTile />
    </View>
  );
}

/** The settings every visitor has: language, calendar and digits (in Persian), resume, crossfade and the keyboard's keys. */
export function SettingsTiles(props: { firstGap: StyleProp<ViewStyle> }) {
  return (
    <>
      <View style={props.firstGap}>
        <LanguageTile />
      </View>
      <DisplayFormatGap />
      <View style={layout.gap16}>
        <ResumeTile />
      </View>
      <View style={layout.gap16}>
        <CrossfadeTile />
      </View>
      <View style={layout.gap16}>
        <KeyboardShortcutList />
      </View>
    </>
  );
}
