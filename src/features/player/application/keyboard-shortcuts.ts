import type { AudioHandlerApi } from '@/playback/audio';
import { detached } from '@/core/utils';
import type { PlaybackSession } from '@/playback/playback-session';

export type ShortcutAction =
  'togglePlay' | 'seekBack' | 'seekForward' | 'previous' | 'next' | 'mute' | 'search' | 'close';

/** How far the arrow keys seek. */
export const keyboardSeekMs = 10_000;

/** The parts of a key press the shortcuts look at. */
export interface KeyPress {
  readonly key: string;
  /** The physical key, so M works in every keyboard layout. */
  readonly code?: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly target: EventTarget | null;
}

interface ElementLike {
  readonly tagName?: string;
  readonly type?: string;
  readonly isContentEditable?: boolean;
  getAttribute?(name: string): string | null;
}

const textInputTypes = new Set([
  '',
  'text',
  'search',
  'email',
  'number',
  'password',
  'tel',
  'url',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/** Whether the press goes to a field the listener types into. */
export function isTypingTarget(target: EventTarget | null): boolean {
  const el = target as ElementLike | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  if (tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable) return true;
  if (tag === 'INPUT') return textInputTypes.has((el.type ?? '').toLowerCase());
  const role = el.getAttribute?.('role');
  return role === 'textbox' || role === 'searchbox' || role === 'combobox';
}

const activatedBySpace = new Set([
  'button',
  'checkbox',
  'link',
  'menuitem',
  'option',
  'radio',
  'switch',
  'tab',
]);

/** Whether Space already means something to the focused element (it presses it). */
function spaceIsTaken(target: EventTarget | null): boolean {
  const el = target as ElementLike | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  if (tag === 'BUTTON' || tag === 'A' || tag === 'INPUT' || tag === 'SUMMARY') return true;
  return activatedBySpace.has(el.getAttribute?.('role') ?? '');
}

/** Whether the arrow keys already move the focused element (a slider). */
function arrowsAreTaken(target: EventTarget | null): boolean {
  const el = target as ElementLike | null;
  return el?.getAttribute?.('role') === 'slider' || el?.getAttribute?.('role') === 'adjustable';
}

/**
 * The player action of a key press, or null when the press is not a shortcut: while typing in a
 * field, with Ctrl, Alt or Meta held (the browser's own), or when the focused control uses the
 * key itself. Arrows are physical: ← goes back in either language, like the transport row.
 */
export function shortcutFor(press: KeyPress): ShortcutAction | null {
  if (press.ctrlKey || press.altKey || press.metaKey || isTypingTarget(press.target)) return null;
  switch (press.key) {
    case ' ':
    case 'Spacebar':
      return spaceIsTaken(press.target) ? null : 'togglePlay';
    case 'ArrowLeft':
      if (arrowsAreTaken(press.target)) return null;
      return press.shiftKey ? 'previous' : 'seekBack';
    case 'ArrowRight':
      if (arrowsAreTaken(press.target)) return null;
      return press.shiftKey ? 'next' : 'seekForward';
    case 'm':
    case 'M':
      return 'mute';
    case '/':
      return 'search';
    case 'Escape':
      return 'close';
    default:
      return press.code === 'KeyM' ? 'mute' : null;
  }
}

export interface ShortcutTargets {
  readonly handler: AudioHandlerApi;
  readonly session: Pick<PlaybackSession, 'togglePlayPause' | 'seek' | 'skipNext' | 'skipPrevious'>;
  readonly openSearch: () => void;
  /** Closes the topmost sheet or page; false when there is none. */
  readonly closeTopmost: () => boolean;
}

/**
 * Carries out a shortcut; answers whether it did something (the key press is then the app's).
 * Playback keys need something loaded; a live stream offers only play/pause and mute.
 */
export function performShortcut(action: ShortcutAction, targets: ShortcutTargets): boolean {
  const { handler, session } = targets;
  const item = handler.mediaItem.value;
  const live = item?.extras?.radio === true;
  switch (action) {
    case 'search':
      targets.openSearch();
      return true;
    case 'close':
      return targets.closeTopmost();
    case 'mute':
      handler.setMuted(!handler.muted.value);
      return true;
    case 'togglePlay':
      if (!item) return false;
      detached(session.togglePlayPause());
      return true;
    case 'seekBack':
    case 'seekForward': {
      if (!item || live) return false;
      const offset = action === 'seekBack' ? -keyboardSeekMs : keyboardSeekMs;
      const target = Math.max(0, handler.positionStream.value + offset);
      const duration = item.duration;
      detached(session.seek(duration ? Math.min(target, duration) : target));
      return true;
    }
    case 'previous':
    case 'next':
      if (!item || live) return false;
      detached(action === 'previous' ? session.skipPrevious() : session.skipNext());
      return true;
  }
}
