import { Icon } from '@/core/design';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import type { IconName } from '@/core/design';
import { useAsyncValue } from '@/core/di';
import { auroraGradient, palette } from '@/core/theme';
import { albumArtworkProvider } from '@/domain/library/library-providers';

const RADIUS = 8;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const dataUris = new WeakMap<Uint8Array, string>();

/** The bytes as a data URI (the picture format is sniffed by the decoder). */
function dataUri(bytes: Uint8Array): string {
  const known = dataUris.get(bytes);
  if (known) return known;
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? B64[n & 63]! : '=';
  }
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  const uri = `data:image/${png ? 'png' : 'jpeg'};base64,${out}`;
  dataUris.set(bytes, uri);
  return uri;
}

/** The gradient square holding an icon at half its size. */
export function SongArtwork({
  size,
  icon,
  testID,
}: {
  size: number;
  icon: IconName;
  testID?: string;
}) {
  return (
    <LinearGradient
      colors={auroraGradient.colors}
      locations={auroraGradient.locations}
      start={auroraGradient.start}
      end={auroraGradient.end}
      style={[styles.fallback, { width: size, height: size }]}
      testID={testID}
    >
      <Icon name={icon} size={size / 2} color={palette.onPrimary} />
    </LinearGradient>
  );
}

export interface AlbumArtProps {
  readonly albumId: number;
  readonly uri: string;
  /** Logical pixels; the thumbnail is asked for at twice this. */
  readonly size: number;
  readonly fallbackIcon: IconName;
  readonly testID?: string;
}

/** A device album's artwork, asked for once per album; the gradient while there is none. */
export function AlbumArt({ albumId, uri, size, fallbackIcon, testID }: AlbumArtProps) {
  const px = Math.round(size * 2);
  // Another album shows the fallback until its own answer is in.
  const state = useAsyncValue(albumArtworkProvider({ albumId, uri, size: px }));
  const art = state.status === 'data' ? state.data : null;
  if (!art) return <SongArtwork size={size} icon={fallbackIcon} testID={testID} />;
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <Image
        source={{ uri: dataUri(art), width: px, height: px }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        testID={testID ? `${testID}-image` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { borderRadius: RADIUS, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: RADIUS, overflow: 'hidden', backgroundColor: palette.surface },
});
