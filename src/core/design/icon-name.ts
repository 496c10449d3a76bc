import type { iconPaths } from './icon-paths';

/**
 * A name of an icon the app draws: a Material Design icon's name, or `ionicons/` and an Ionicons
 * name. A new one is added to icon-names.json and written out by scripts/icons.mjs.
 */
export type IconName = keyof typeof iconPaths;
