import { Icon } from './icon';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { auroraGradient, palette } from '@/core/theme';
import type { IconName } from './icon-name';

export interface CoverProps {
  readonly url?: string | null;
  readonly size: number;
  /** Defaults to 20 for large covers (120 and more) and 8 for small ones. */
  readonly radius?: number;
  /** Shown on the gradient when there is no image, while it loads and when it fails. */
  readonly fallbackIcon?: IconName;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function coverRadius(size: number, radius?: number): number {
  return radius ?? (size >= 120 ? 20 : 8);
}

/** Square artwork over the aurora fallback. */
export function Cover({
  url,
  size,
  radius,
  fallbackIcon = 'music-note',
  style,
  testID,
}: CoverProps) {
  const uri = url?.trim() ?? '';
  // Decoded at twice the logical size so long lists of covers stay small in memory.
  const px = Math.round(size * 2);
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: coverRadius(size, radius) },
        style,
      ]}
      testID={testID}
    >
      <LinearGradient
        colors={auroraGradient.colors}
        locations={auroraGradient.locations}
        start={auroraGradient.start}
        end={auroraGradient.end}
        style={styles.fallback}
        testID={testID ? `${testID}-fallback` : undefined}
      >
        <Icon name={fallbackIcon} size={size * 0.42} color={palette.onPrimary} />
      </LinearGradient>
      {uri ? (
        <Image
          source={{ uri, width: px, height: px }}
          allowDownscaling
          transition={200}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
