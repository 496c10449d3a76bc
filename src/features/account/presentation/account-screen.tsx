import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  IconButton,
  Portal,
  SegmentedButtons,
} from 'react-native-paper';
import { useRead, useWatch } from '@/core/di';
import { AppText, AuroraButton, AuroraCircle, GlassContainer, type IconName } from '@/core/design';
import { useL10n, type AppLocale, type AppLocalizations } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { fontFamilyFor, palette, textStyle, useAppTheme, withOpacity } from '@/core/theme';
import { authControllerProvider, type AuthUser } from '@/features/auth';
import { localeControllerProvider } from '@/features/settings';
import { AppBar } from '@/shared/widgets';
import {
  daysLeft as daysLeftOf,
  expiryDateText,
  label,
  ringFraction,
} from '../application/account-labels';

const RING_TRACK = '#1E272C';

export function Avatar() {
  return <AuroraCircle size={80} icon="account" iconSize={40} style={styles.avatar} />;
}

/** A ring of the month's share left (full from 30 days up) around the number of days. */
export function DaysLeftRing(props: { daysLeft: number }) {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const fraction = ringFraction(props.daysLeft);
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="days-left-ring"
    >
      <View style={[styles.ringCircle, { borderColor: RING_TRACK }]} />
      <RingArc fraction={fraction} />
      <AppText
        variant="titleMedium"
        style={textStyle(16, 'bold', isPersian, { lineHeight: 16, color: palette.text })}
        testID="days-left"
      >
        {props.daysLeft}
      </AppText>
      <AppText variant="bodySmall" style={styles.ringWord}>
        {l10n.days}
      </AppText>
    </View>
  );
}

/**
 * The filled arc, clockwise from the top, from two clipped half rings. A half ring is a
 * circle with two adjacent borders coloured, turned 45° so that it covers the right half;
 * each clip shows the part of a turned half ring that falls on its own side.
 */
function RingArc({ fraction }: { fraction: number }) {
  if (fraction <= 0) return null;
  if (fraction >= 1) return <View style={[styles.ringCircle, { borderColor: palette.primary }]} />;
  const angle = fraction * 360;
  const turned = (deg: number) => (
    <View style={[styles.ringCircle, styles.halfRing, { transform: [{ rotate: `${deg}deg` }] }]} />
  );
  return (
    // Physical sides on purpose: the arc is geometry, not reading order.
    <View style={[StyleSheet.absoluteFill, styles.arcLayer]}>
      <View style={[styles.clip, styles.clipRight]}>
        <View style={styles.clipInnerRight}>{turned(angle <= 180 ? angle - 135 : 45)}</View>
      </View>
      {angle > 180 ? (
        <View style={[styles.clip, styles.clipLeft]}>
          <View style={styles.clipInnerLeft}>{turned(angle - 135)}</View>
        </View>
      ) : null}
    </View>
  );
}

export function SubscriptionCard(props: { user: AuthUser; now: number }) {
  const l10n = useL10n();
  const { user } = props;
  const vip = user.isVip;
  const subtitle = !vip
    ? l10n.subscribeToUnlock
    : user.vipUntil === undefined
      ? l10n.fullAccess
      : l10n.validUntil + expiryDateText(user.vipUntil);
  return (
    <GlassContainer padding={16} testID="subscription-card">
      <View style={styles.row}>
        {vip ? (
          <DaysLeftRing daysLeft={daysLeftOf(user, props.now)} />
        ) : (
          <MaterialCommunityIcons name="lock" size={40} color={palette.text} />
        )}
        <View style={styles.subscriptionTexts}>
          <View style={styles.row}>
            {vip ? (
              <MaterialCommunityIcons
                name="crown"
                size={18}
                color={palette.primary}
                style={styles.badge}
              />
            ) : null}
            <AppText variant="titleMedium" numberOfLines={1} style={styles.shrink}>
              {vip ? l10n.premiumActive : l10n.noSubscription}
            </AppText>
          </View>
          <AppText
            variant="bodySmall"
            style={styles.subscriptionSubtitle}
            testID="subscription-subtitle"
          >
            {subtitle}
          </AppText>
        </View>
      </View>
      <AuroraButton
        label={vip ? l10n.renew : l10n.subscribe}
        onPress={() => router.push('/plans')}
        expand
        style={styles.subscribe}
        testID="subscription-action"
      />
    </GlassContainer>
  );
}

interface Row {
  readonly title: (l: AppLocalizations) => string;
  readonly icon: IconName;
  readonly href: Href;
  readonly testID: string;
}

const libraryRows: readonly Row[] = [
  { title: (l) => l.titleFavorites, icon: 'heart', href: '/me/favorites', testID: 'row-favorites' },
  {
    title: (l) => l.titleRecentlyPlayed,
    icon: 'history',
    href: '/me/recently-played',
    testID: 'row-recently-played',
  },
  {
    title: (l) => l.titleFollowing,
    icon: 'account',
    href: '/me/followed-artists',
    testID: 'row-following',
  },
  {
    title: (l) => l.yourPlaylists,
    icon: 'playlist-music',
    href: '/me/playlists',
    testID: 'row-playlists',
  },
];

const accountRows: readonly Row[] = [
  {
    title: (l) => l.titleHistory,
    icon: 'calendar-clock',
    href: '/me/history',
    testID: 'row-history',
  },
  {
    title: (l) => l.titleStats,
    icon: 'chart-timeline-variant',
    href: '/me/stats',
    testID: 'row-stats',
  },
  {
    title: (l) => l.titleDownloads,
    icon: 'download-circle',
    href: '/downloads',
    testID: 'row-downloads',
  },
  { title: (l) => l.titleDevices, icon: 'devices', href: '/me/devices', testID: 'row-devices' },
];

export function LibraryRow(props: { title: string; icon: IconName; href: Href; testID: string }) {
  const { isPersian } = useAppTheme();
  return (
    <Pressable
      onPress={() => router.push(props.href)}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      testID={props.testID}
      style={({ pressed }) => [styles.sectionRow, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={props.icon} size={24} color={palette.primary} />
      <AppText variant="titleMedium" numberOfLines={1} style={styles.rowTitle}>
        {props.title}
      </AppText>
      <MaterialCommunityIcons
        name={isPersian ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={palette.textMuted}
        testID={`${props.testID}-chevron`}
      />
    </Pressable>
  );
}

function RowSection(props: { rows: readonly Row[]; testID: string }) {
  const l10n = useL10n();
  return (
    <GlassContainer testID={props.testID}>
      {props.rows.map((r) => (
        <LibraryRow
          key={r.testID}
          title={r.title(l10n)}
          icon={r.icon}
          href={r.href}
          testID={r.testID}
        />
      ))}
    </GlassContainer>
  );
}

export const LibrarySection = () => <RowSection rows={libraryRows} testID="library-section" />;
export const AccountSection = () => <RowSection rows={accountRows} testID="account-section" />;

/** Each language's name in its own script; the first segment is the one at the reading start. */
const languages: readonly { value: AppLocale; label: string }[] = [
  { value: 'fa', label: 'فارسی' },
  { value: 'en', label: 'English' },
];

export function LanguageTile() {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const locale = useWatch(localeControllerProvider, (s) => s.locale);
  const controller = useRead(localeControllerProvider);
  const choose = (value: string) => {
    if (value === locale || (value !== 'fa' && value !== 'en')) return;
    void controller.setLocale(value);
  };
  // The control rounds its outer corners by physical side, so it is laid out left to right
  // with the segments in visual order.
  const segments = isPersian ? [...languages].reverse() : languages;
  return (
    <GlassContainer padding={12} testID="language-tile">
      <View style={styles.row}>
        <MaterialCommunityIcons name="earth" size={24} color={palette.textSecondary} />
        <AppText variant="titleMedium" numberOfLines={1} style={styles.rowTitle}>
          {l10n.language}
        </AppText>
        <SegmentedButtons
          value={locale}
          onValueChange={choose}
          density="small"
          style={styles.segments}
          buttons={segments.map((l) => ({
            value: l.value,
            label: l.label,
            showSelectedCheck: false,
            // Each name in its own script's family, whatever the current language.
            labelStyle: { fontFamily: fontFamilyFor('semibold', l.value === 'fa') },
            testID: `language-${l.value}`,
          }))}
        />
      </View>
    </GlassContainer>
  );
}

export function GuestView() {
  const l10n = useL10n();
  return (
    <ScrollView contentContainerStyle={styles.body} testID="account-guest">
      <Avatar />
      <AppText variant="titleLarge" style={[styles.centered, styles.name]}>
        {l10n.guest}
      </AppText>
      <AppText variant="bodySmall" style={[styles.centered, styles.gap4]}>
        {l10n.guestSubtitle}
      </AppText>
      <AuroraButton
        label={l10n.signInSignUp}
        onPress={() => router.push('/login')}
        expand
        style={styles.gap24}
        testID="account-sign-in"
      />
      <View style={styles.gap24}>
        <LanguageTile />
      </View>
    </ScrollView>
  );
}

/** Asks for a new display name; `onSave` gets the trimmed text. */
function NameDialog(props: {
  visible: boolean;
  initial: string;
  onCancel: () => void;
  onSave: (name: string) => void;
}) {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const [text, setText] = useState(props.initial);
  const [shownFor, setShownFor] = useState(false);
  const [focused, setFocused] = useState(false);
  // Prefill each time the dialog opens.
  if (props.visible !== shownFor) {
    setShownFor(props.visible);
    if (props.visible) setText(props.initial);
  }
  const save = () => props.onSave(text.trim());
  return (
    <Portal>
      <Dialog visible={props.visible} onDismiss={props.onCancel} testID="name-dialog">
        <Dialog.Title>{l10n.displayName}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={l10n.yourName}
            placeholderTextColor={palette.textMuted}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={save}
            returnKeyType="done"
            selectionColor={palette.primary}
            style={[
              textStyle(16, 'regular', isPersian, { color: palette.text }),
              styles.nameField,
              focused && styles.nameFieldFocused,
              { textAlign: isPersian ? 'right' : 'left' },
            ]}
            testID="name-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel} testID="name-cancel">
            {l10n.cancel}
          </Button>
          <Button mode="contained" onPress={save} testID="name-save">
            {l10n.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function UserView(props: { user: AuthUser }) {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const auth = useRead(authControllerProvider);
  const { user } = props;
  const [editing, setEditing] = useState(false);
  // Days left are counted from when the page was last shown.
  const [now, setNow] = useState(() => Date.now());
  useFocusEffect(useCallback(() => setNow(Date.now()), []));

  const saveName = async (name: string) => {
    setEditing(false);
    try {
      await auth.updateDisplayName(name === '' ? undefined : name);
    } catch (e) {
      // The old name simply stays.
      if (!(e instanceof ApiException)) throw e;
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.body} testID="account-user">
      <Avatar />
      <View style={[styles.nameRow, styles.name]}>
        <AppText
          variant="titleLarge"
          numberOfLines={1}
          style={styles.shrink}
          testID="account-label"
        >
          {label(user)}
        </AppText>
        <IconButton
          icon="pencil"
          size={18}
          iconColor={palette.textSecondary}
          onPress={() => setEditing(true)}
          accessibilityLabel={l10n.displayName}
          style={styles.pencil}
          testID="account-edit-name"
        />
      </View>
      {user.phone !== undefined ? (
        <AppText variant="bodySmall" style={styles.centered}>
          {user.phone}
        </AppText>
      ) : null}
      {user.email !== undefined ? (
        <AppText variant="bodySmall" style={styles.centered}>
          {user.email}
        </AppText>
      ) : null}
      <View style={styles.gap24}>
        <SubscriptionCard user={user} now={now} />
      </View>
      <View style={styles.gap16}>
        <LibrarySection />
      </View>
      <View style={styles.gap12}>
        <AccountSection />
      </View>
      <View style={styles.gap16}>
        <LanguageTile />
      </View>
      <Pressable
        onPress={() => void auth.logout()}
        accessibilityRole="button"
        accessibilityLabel={l10n.signOut}
        testID="account-sign-out"
        style={({ pressed }) => [styles.gap12, styles.signOut, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons
          name="logout"
          size={20}
          color={palette.primary}
          // The arrow points out toward the reading end.
          style={[styles.signOutIcon, isPersian && styles.mirrored]}
        />
        <AppText variant="labelLarge" style={styles.signOutLabel}>
          {l10n.signOut}
        </AppText>
      </Pressable>
      <NameDialog
        visible={editing}
        initial={user.displayName ?? ''}
        onCancel={() => setEditing(false)}
        onSave={(name) => void saveName(name)}
      />
    </ScrollView>
  );
}

export function AccountScreen() {
  const l10n = useL10n();
  const state = useWatch(authControllerProvider, (s) => s);
  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator testID="account-loading" />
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
  body: { padding: 16 },
  centered: { textAlign: 'center' },
  name: { marginTop: 16 },
  gap4: { marginTop: 4 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  shrink: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
  avatar: { alignSelf: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pencil: { margin: 0, marginStart: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  subscriptionTexts: { flex: 1, marginStart: 12 },
  badge: { marginEnd: 4 },
  subscriptionSubtitle: { marginTop: 4, color: palette.textSecondary },
  subscribe: { marginTop: 12 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  rowTitle: { flex: 1, marginHorizontal: 12 },
  segments: { width: 184, direction: 'ltr' },
  nameField: {
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: withOpacity('#FFFFFF', 0.06),
    borderWidth: 1,
    borderColor: 'transparent',
    // No browser focus ring: the border marks focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  nameFieldFocused: { borderColor: palette.primary },
  signOut: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  signOutIcon: { marginEnd: 8 },
  signOutLabel: { color: palette.primary },
  mirrored: { transform: [{ scaleX: -1 }] },
  ring: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  ringCircle: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 6,
  },
  halfRing: {
    borderColor: 'transparent',
    borderTopColor: palette.primary,
    borderRightColor: palette.primary,
  },
  arcLayer: { direction: 'ltr', pointerEvents: 'none' },
  clip: { position: 'absolute', top: 0, width: 32, height: 64, overflow: 'hidden' },
  clipRight: { left: 32 },
  clipLeft: { left: 0 },
  clipInnerRight: { position: 'absolute', top: 0, left: -32, width: 64, height: 64 },
  clipInnerLeft: { position: 'absolute', top: 0, left: 0, width: 64, height: 64 },
  ringWord: { fontSize: 11, lineHeight: 14, color: palette.textSecondary },
});
