import { Icon } from './icon';
import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { auroraGradient, palette } from '@/core/theme';
import type { IconName } from './icon-name';
import { FixedGradient } from './fixed-gradient';
import { useReducedMotion } from './use-reduced-motion';

export interface CoverProps {
  readonly url?: string | null;
  /**
   * Artwork for a cover without `url`: four addresses make a two-by-two mosaic, fewer show the
   * first alone, none the fallback.
   */
  readonly mosaic?: readonly string[];
  readonly size: number;
  /** Defaults to 20 for large covers (120 and more) and 8 for small ones. */
  readonly radius?: number;
  /** Shown on the gradient when there is no image, while it loads and when it fails. */
  readonly fallbackIcon?: IconName;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /**
   * The page's own artwork, drawn largest: fetched at once and at high priority, and shown
   * without the fade, since the page's copy has usually fetched it with the scripts.
   */
  readonly lead?: boolean;
}

export function coverRadius(size: number, radius?: number): number {
  return radius ?? (size >= 120 ? 20 : 8);
}

/** Square artwork over the aurora fallback. */
export function Cover({
  url,
  mosaic,
  size,
  radius,
  fallbackIcon = 'music-note',
  style,
  testID,
  lead = false,
}: CoverProps) {
  const own = url?.trim() ?? '';
  const tiles = own ? [] : (mosaic ?? []).filter((m) => m.trim() !== '');
  const uri = own || (tiles.length > 0 && tiles.length < 4 ? tiles[0] : '');
  // Decoded at twice the logical size so long lists of covers stay small in memory.
  const px = Math.round(size * 2);
  const fade = useReducedMotion() || lead ? 0 : 200;
  const half = size / 2;
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: coverRadius(size, radius) },
        style,
      ]}
      testID={testID}
    >
      <FixedGradient
        colors={auroraGradient.colors}
        locations={auroraGradient.locations}
        start={auroraGradient.start}
        end={auroraGradient.end}
        style={styles.fallback}
        testID={testID ? `${testID}-fallback` : undefined}
      >
        <Icon name={fallbackIcon} size={size * 0.42} color={palette.onPrimary} />
      </FixedGradient>
      {uri ? (
        <Image
          source={{ uri, width: px, height: px }}
          allowDownscaling
          transition={fade}
          loading={lead ? 'eager' : 'lazy'}
          priority={lead ? 'high' : 'normal'}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          // Artwork is decoration: the row or card around it carries the name.
          accessibilityLabel=""
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
      {tiles.length >= 4 ? (
        <View style={styles.mosaic} testID={testID ? `${testID}-mosaic` : undefined}>
          {tiles.slice(0, 4).map((tile, i) => (
            <Image
              key={i}
              source={{ uri: tile.trim(), width: px / 2, height: px / 2 }}
              allowDownscaling
              transition={fade}
              contentFit="cover"
              style={{ width: half, height: half }}
              accessibilityLabel=""
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Rows run from the start side: the first song sits at the top start corner.
  mosaic: { ...StyleSheet.absoluteFill, flexDirection: 'row', flexWrap: 'wrap' },
});
