import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SectionHeader, Icon, MIN_TOUCH_TARGET, Button } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { HorizontalList } from '@/core/widgets';
import { COVER_CARD_WIDTH } from './cover-card';

export const HOME_ROW_HEIGHT = 192;
const GAP = 12;
const STRIDE = COVER_CARD_WIDTH + GAP;

export interface HomeRowViewProps<T> {
  readonly title: string;
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string | number;
  readonly renderCard: (item: T, index: number) => ReactElement;
  readonly onSeeAll?: () => void;
  /** The row's testID; the see-all button gets it with "-see-all". */
  readonly testID?: string;
}

/** A titled horizontal row whose cards are built as they scroll into view. */
export function HomeRowView<T>(props: HomeRowViewProps<T>) {
  const { title, items, keyOf, renderCard, onSeeAll, testID } = props;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.header}>
        <SectionHeader title={title} style={styles.title} />
        {onSeeAll ? <SeeAll onPress={onSeeAll} testID={testID && `${testID}-see-all`} /> : null}
      </View>
      <HorizontalList
        data={items}
        keyExtractor={(item) => String(keyOf(item))}
        renderItem={({ item, index }) => renderCard(item, index)}
        getItemLayout={(_, index) => ({ length: STRIDE, offset: STRIDE * index, index })}
        ItemSeparatorComponent={Gap}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

/** The compact "See all" action of a section header, with the chevron toward the reading end. */
function SeeAll(props: { onPress: () => void; testID?: string }) {
  const l10n = useL10n();
  return (
    <Button
      mode="text"
      compact
      onPress={props.onPress}
      textColor={palette.primary}
      accessibilityLabel={l10n.seeAll}
      testID={props.testID}
      contentStyle={styles.seeAll}
      style={styles.seeAllBox}
      icon={({ color }) => (
        <Icon
          name={l10n.localeName === 'fa' ? 'chevron-left' : 'chevron-right'}
          size={18}
          color={color}
        />
      )}
    >
      {l10n.seeAll}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg },
  title: { flex: 1, paddingHorizontal: 0, paddingVertical: 0 },
  seeAll: { flexDirection: 'row-reverse', minHeight: MIN_TOUCH_TARGET },
  // A 48-high target in the room of the compact 38-high button.
  seeAllBox: { marginVertical: -5 },
  list: { height: HOME_ROW_HEIGHT, marginTop: spacing.md, flexGrow: 0 },
  content: { paddingHorizontal: spacing.lg },
  gap: { width: GAP },
});
