import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { useL10n } from '@/core/i18n';
import { trackAnnouncement } from '../application/track-announcement';
import {
  currentIndexProvider,
  currentMediaItemProvider,
  playbackStateProvider,
  queueProvider,
  useStream,
} from '@/playback/playback-streams';

/** A change is told once it has held this long, so a skip's passing states are not read out. */
export const ANNOUNCE_SETTLE_MS = 400;

/**
 * Tells screen readers the song, its artist and its place in the queue when the song changes or
 * playback starts or pauses: a polite live region on the web, an announcement natively. What is
 * already loaded at start-up is not told.
 */
export function TrackAnnouncer() {
  const l10n = useL10n();
  const item = useStream(currentMediaItemProvider);
  const index = useStream(currentIndexProvider);
  const count = useStream(queueProvider).length;
  const playing = useStream(playbackStateProvider).playing;
  const text = trackAnnouncement(l10n, item, index, count, playing);
  const [told, setTold] = useState('');
  const last = useRef(text);

  useEffect(() => {
    if (text === null || text === last.current) return undefined;
    const timer = setTimeout(() => {
      last.current = text;
      setTold(text);
      if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
    }, ANNOUNCE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  if (Platform.OS !== 'web') return null;
  return (
    <Text
      style={styles.hidden}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="track-announcer"
    >
      {told}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but read: one pixel, clipped, taking no room and no pointer.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    // Out of sight but read by screen readers.
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
    ...({ clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as TextStyle),
  },
});
