import type { PlatformAudioEngine } from './types';
import { createWebEngine } from './web-engine';

/** The engine of this platform; the page's media session is driven elsewhere. */
export const createPlatformEngine = createWebEngine satisfies () => PlatformAudioEngine;
