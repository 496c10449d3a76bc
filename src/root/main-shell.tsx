import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import { useCallback, useRef } from 'react';
import { useFocusEffect } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '@/core/design';
import { useContainer } from '@/core/di';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { fontFamilyFor, palette, useAppTheme, withOpacity, spacing } from '@/core/theme';
import { MiniPlayer } from '@/features/player/shell';
import { usePersianNudge } from '@/features/settings/shell';
import { pages } from '@/core/navigation';
import { noticesProvider } from '@/core/notices';

/** A tab's outline and filled glyphs. */
type TabIcons = { readonly icon: IconName; readonly selectedIcon: IconName };

type Destination = {
  readonly route: string;
  readonly label: (l: AppLocalizations) => string;
} & TabIcons;

/** Navigation-bar destinations, in tab order. */
export const destinations: readonly Destination[] = [
  {
    route: 'home',
    label: (l) => l.tabHome,
    icon: 'home-outline',
    selectedIcon: 'home',
  },
  {
    route: 'player',
    label: (l) => l.tabLibrary,
    icon: 'music-box-multiple-outline',
    selectedIcon: 'music-box-multiple',
  },
  // The community set has no outline radio and no filled magnifier.
  {
    route: 'radio',
    label: (l) => l.tabRadio,
    icon: 'ionicons/radio-outline',
    selectedIcon: 'ionicons/radio',
  },
  {
    route: 'search',
    label: (l) => l.tabSearch,
    icon: 'ionicons/search-outline',
    selectedIcon: 'ionicons/search',
  },
  {
    route: 'account',
    label: (l) => l.tabAccount,
    icon: 'account-outline',
    selectedIcon: 'account',
  },
];

/** While the shell is shown, snack notices sit above its mini player and navigation bar. */
function useNoticesAboveShell(): (height: number) => void {
  const notices = useContainer().read(noticesProvider);
  const height = useRef(0);
  useFocusEffect(
    useCallback(() => {
      notices.setBottomInset(height.current);
      return () => notices.setBottomInset(0);
    }, [notices]),
  );
  return useCallback(
    (h: number) => {
      height.current = h;
      notices.setBottomInset(h);
    },
    [notices],
  );
}

function TabIcon(props: { destination: Destination; selected: boolean; color: string }) {
  const { destination: d, selected, color } = props;
  const testID = `tab-icon-${d.route}${selected ? '-selected' : ''}`;
  return <Icon name={selected ? d.selectedIcon : d.icon} size={24} color={color} testID={testID} />;
}

/** Mini player place and navigation bar, below the current tab's pages. */
function ShellBottom({ state, navigation }: BottomTabBarProps) {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const insets = useSafeAreaInsets();
  const bottomHeight = useNoticesAboveShell();

  const goBranch = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    // Every other page is pushed above the shell, so a tab only ever shows its start page:
    // re-tapping the current tab leaves it as it is.
    if (state.index !== index) {
      pages.whenDrawable(`/${route.name}`, () => navigation.navigate(route.name));
    }
  };

  return (
    <View style={styles.bottom} onLayout={(e) => bottomHeight(e.nativeEvent.layout.height)}>
      <MiniPlayer />
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}
        testID="nav-bar"
      >
        {destinations.map((d, index) => {
          const selected = state.index === index;
          const color = selected ? palette.primary : palette.textMuted;
          return (
            <Pressable
              key={d.route}
              testID={`tab-${d.route}`}
              accessibilityRole="tab"
              accessibilityLabel={d.label(l10n)}
              aria-selected={selected}
              onPress={() => goBranch(index)}
              style={styles.item}
            >
              <View style={[styles.indicator, selected && styles.indicatorSelected]}>
                <TabIcon destination={d} selected={selected} color={color} />
              </View>
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  {
                    fontFamily: fontFamilyFor('semibold', isPersian),
                    color: selected ? palette.text : palette.textMuted,
                  },
                ]}
              >
                {d.label(l10n)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The frame around the five tabs. */
export function MainShell() {
  const l10n = useL10n();
  usePersianNudge();
  return (
    <Tabs
      tabBar={(props) => <ShellBottom {...props} />}
      screenOptions={{
        headerShown: false,
        title: l10n.appTitle,
        sceneStyle: { backgroundColor: palette.background },
      }}
    >
      {destinations.map((d) => (
        <Tabs.Screen key={d.route} name={d.route} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bottom: { backgroundColor: palette.surface },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopColor: palette.outline,
    borderTopWidth: 1,
    // eslint-disable-next-line no-restricted-syntax -- keeps the navigation bar at the height it was drawn at
    paddingTop: 10,
  },
  item: { flex: 1, alignItems: 'center', gap: spacing.xs },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: withOpacity(palette.primary, 0.16) },
  label: { fontSize: 12, fontWeight: 'normal' },
});
