import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { FixedGradient, Icon } from '@/core/design';
import { auroraGradient, palette } from '@/core/theme';
import type { CoverBoxProps } from './cover-box-props';

/**
 * A square cover: the artwork straight on the gradient, faded in once loaded, or the icon on the
 * gradient. The artwork is decoration: the row around it carries the name.
 */
export function CoverBox({ uri, size, round, icon, onError, testID }: CoverBoxProps) {
  return (
    <FixedGradient
      colors={auroraGradient.colors}
      locations={auroraGradient.locations}
      start={auroraGradient.start}
      end={auroraGradient.end}
      style={[styles.box, { width: size, height: size, borderRadius: round ? size / 2 : 8 }]}
      testID={testID}
    >
      {uri !== '' ? (
        <Image
          source={{ uri, width: size * 2, height: size * 2 }}
          transition={200}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
          onError={onError}
          testID={`${testID}-image`}
        />
      ) : (
        <Icon name={icon} size={20} color={palette.onPrimary} testID={`${testID}-fallback`} />
      )}
    </FixedGradient>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
