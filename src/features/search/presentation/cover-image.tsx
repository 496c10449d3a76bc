import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { CoverImageProps } from './cover-image-props';

/** Artwork filling its box, faded in once loaded; decoration, since the row carries the name. */
export function CoverImage({ uri, size, onError, testID }: CoverImageProps) {
  return (
    <Image
      source={{ uri, width: size * 2, height: size * 2 }}
      transition={200}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
      onError={onError}
      testID={testID}
    />
  );
}
