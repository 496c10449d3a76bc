/**
 * Content URIs of the web build's media store: `navara-media://folder/<path>` for a file of the
 * chosen music folder, `navara-media://private/<path>` for one in the origin's private storage.
 * The audio engine turns them into object URLs of the files read last.
 */
export const CONTENT_SCHEME = 'navara-media:';

export type ContentSpace = 'folder' | 'private';

export function contentUri(space: ContentSpace, relativePath: string): string {
  return `${CONTENT_SCHEME}//${space}/${relativePath.split('/').map(encodeURIComponent).join('/')}`;
}

/** The space and path segments of one of our URIs, or null for any other text. */
export function parseContentUri(uri: string): { space: ContentSpace; segments: string[] } | null {
  const m = /^navara-media:\/\/(folder|private)\/(.+)$/.exec(uri);
  if (!m) return null;
  try {
    const segments = (m[2] ?? '').split('/').map(decodeURIComponent);
    if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
    return { space: m[1] as ContentSpace, segments };
  } catch {
    return null;
  }
}

const files = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

/** Makes the file behind `uri` playable (replacing what an earlier reading registered). */
export function registerContent(uri: string, file: Blob): void {
  if (files.get(uri) === file) return;
  files.set(uri, file);
  const old = objectUrls.get(uri);
  if (old) {
    objectUrls.delete(uri);
    URL.revokeObjectURL(old);
  }
}

export function unregisterContent(uri: string): void {
  files.delete(uri);
  const old = objectUrls.get(uri);
  objectUrls.delete(uri);
  if (old) URL.revokeObjectURL(old);
}

export function contentFile(uri: string): Blob | undefined {
  return files.get(uri);
}

/**
 * The address the audio element opens for `uri`: an object URL for one of our URIs whose file is
 * known, the text itself otherwise (an unknown file then fails as a media error).
 */
export function resolveContentUri(uri: string): string {
  if (!uri.startsWith(CONTENT_SCHEME)) return uri;
  const known = objectUrls.get(uri);
  if (known) return known;
  const file = files.get(uri);
  if (!file) return uri;
  const url = URL.createObjectURL(file);
  objectUrls.set(uri, url);
  return url;
}
