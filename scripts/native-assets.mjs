// Draws the Android build's icons and splash image from the palette into assets/icons/.
// Usage: node scripts/native-assets.mjs (the files are committed; run it again after a change).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawIcon } from './app-icon.mjs';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icons');

// The adaptive icon's layers are 108 units with a 66-unit safe circle in the middle.
const SAFE = 0.6;

export const nativeAssets = {
  'icon.png': () => drawIcon(1024),
  'adaptive-background.png': () => drawIcon(1024, { radius: 0, glyphScale: 0 }),
  'adaptive-foreground.png': () => drawIcon(1024, { background: 'none', glyphScale: SAFE }),
  'adaptive-monochrome.png': () =>
    drawIcon(1024, { background: 'none', glyph: '#FFFFFF', glyphScale: SAFE }),
  'notification.png': () => drawIcon(96, { background: 'none', glyph: '#FFFFFF', glyphScale: 1.3 }),
  'splash.png': () => drawIcon(512),
};

export function writeNativeAssets(dir = out) {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, draw] of Object.entries(nativeAssets))
    fs.writeFileSync(path.join(dir, name), draw());
  return dir;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(writeNativeAssets());
