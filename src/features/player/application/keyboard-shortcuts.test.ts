import { shortcutFor, type KeyPress } from './keyboard-shortcuts';

/** A stand-in for a focused element: tag, input type, role, editable. */
const el = (tagName: string, attrs: { type?: string; role?: string; editable?: boolean } = {}) => ({
  tagName,
  type: attrs.type,
  isContentEditable: attrs.editable ?? false,
  getAttribute: (name: string) => (name === 'role' ? (attrs.role ?? null) : null),
});

const body = el('BODY');

const press = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  target: body as unknown as EventTarget,
  ...more,
});

const at = (target: ReturnType<typeof el>) => ({ target: target as unknown as EventTarget });

describe('shortcutFor', () => {
  it.each([
    ['Space', press(' '), 'togglePlay'],
    ['←', press('ArrowLeft'), 'seekBack'],
    ['→', press('ArrowRight'), 'seekForward'],
    ['Shift+←', press('ArrowLeft', { shiftKey: true }), 'previous'],
    ['Shift+→', press('ArrowRight', { shiftKey: true }), 'next'],
    ['m', press('m'), 'mute'],
    ['M with Shift', press('M', { shiftKey: true }), 'mute'],
    ['M in a Persian layout', press('پ', { code: 'KeyM' }), 'mute'],
    ['/', press('/'), 'search'],
    ['Escape', press('Escape'), 'close'],
    ['Space on a plain element with no role', press(' ', at(el('DIV'))), 'togglePlay'],
    ['an arrow on a button', press('ArrowRight', at(el('DIV', { role: 'button' }))), 'seekForward'],
    ['a key on a checkbox input', press('m', at(el('INPUT', { type: 'checkbox' }))), 'mute'],
  ])('%s', (_name, key, action) => {
    expect(shortcutFor(key)).toBe(action);
  });

  it.each([
    ['a text input', el('INPUT', { type: 'text' })],
    ['an input without a type', el('INPUT')],
    ['a search input', el('input', { type: 'search' })],
    ['a text area', el('TEXTAREA')],
    ['a select', el('SELECT')],
    ['an editable element', el('DIV', { editable: true })],
    ['a textbox role', el('DIV', { role: 'textbox' })],
  ])('nothing while typing in %s', (_name, field) => {
    for (const key of [' ', 'ArrowLeft', 'ArrowRight', 'm', '/', 'Escape']) {
      expect(shortcutFor(press(key, at(field)))).toBeNull();
      expect(shortcutFor(press(key, { ...at(field), shiftKey: true }))).toBeNull();
    }
  });

  it.each([
    ['Ctrl+M', press('m', { ctrlKey: true })],
    ['Alt+←', press('ArrowLeft', { altKey: true })],
    ['Meta+/', press('/', { metaKey: true })],
    ['Space on a button, which presses it', press(' ', at(el('BUTTON')))],
    ['Space on a role=button element', press(' ', at(el('DIV', { role: 'button' })))],
    ['Space on a link', press(' ', at(el('A')))],
    ['an arrow on a slider, which moves it', press('ArrowLeft', at(el('DIV', { role: 'slider' })))],
    ['a key without a shortcut', press('k')],
    ['Enter', press('Enter')],
  ])('no shortcut for %s', (_name, key) => {
    expect(shortcutFor(key)).toBeNull();
  });
});
