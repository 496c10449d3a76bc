import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRead } from '@/core/di';
import { AppText, Icon, IconButton } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { palette, useAppTheme, spacing } from '@/core/theme';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { type AuthUser } from '@/domain/account/auth-user';
import { detached } from '@/core/utils';
import { label } from '../application/account-labels';
import { layout } from './account-layout';
import { AccountPage, SettingsTiles } from './account-page';
import { NameDialog } from './name-dialog';
import { AccountSection, LibrarySection } from './row-sections';
import { SubscriptionCard } from './subscription-card';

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
    <AccountPage testID="account-user">
      <View style={[styles.nameRow, layout.name]}>
        <AppText
          variant="titleLarge"
          numberOfLines={1}
          style={layout.shrink}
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
      {/* The number and the address show under the name, unless they are the name. */}
      {user.phone !== undefined && user.phone !== label(user) ? (
        <AppText variant="bodySmall" style={layout.centered} testID="account-phone">
          {user.phone}
        </AppText>
      ) : null}
      {user.email !== undefined && user.email !== label(user) ? (
        <AppText variant="bodySmall" style={layout.centered}>
          {user.email}
        </AppText>
      ) : null}
      <View style={layout.gap24}>
        <SubscriptionCard user={user} now={now} />
      </View>
      {user.remainingFreePlays !== undefined ? (
        <AppText
          variant="bodyMedium"
          style={[layout.gap12, layout.centered]}
          testID="free-plays-left"
        >
          {l10n.freePlaysLeft(user.remainingFreePlays)}
        </AppText>
      ) : null}
      <View style={layout.gap16}>
        <LibrarySection />
      </View>
      <View style={layout.gap12}>
        <AccountSection />
      </View>
      <SettingsTiles firstGap={layout.gap16} />
      <Pressable
        onPress={() => detached(auth.logout())}
        accessibilityRole="button"
        accessibilityLabel={l10n.signOut}
        testID="account-sign-out"
        style={({ pressed }) => [layout.gap12, styles.signOut, pressed && layout.pressed]}
      >
        <Icon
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
        onSave={(name) => detached(saveName(name))}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pencil: { margin: 0, marginStart: spacing.xs },
  signOut: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  signOutIcon: { marginEnd: spacing.sm },
  signOutLabel: { color: palette.primary },
  mirrored: { transform: [{ scaleX: -1 }] },
});
