import { createNativeEngine } from './native-engine';
import type { PlatformAudioEngine } from './types';

/** The engine of this platform. */
export const createPlatformEngine = createNativeEngine satisfies () => PlatformAudioEngine;
