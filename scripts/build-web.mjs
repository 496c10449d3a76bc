// npm run build:web: the web build into dist/, as every other script makes it (checked,
// installable, with Brotli and gzip copies).
import { buildWeb } from './lib.mjs';

buildWeb();
