/** How a file's segment matches a path segment, the most specific first. */
const Kind = { Static: 0, Param: 1, Rest: 2 } as const;
type SegmentKind = (typeof Kind)[keyof typeof Kind];

type Segment = { kind: SegmentKind; text: string };

/** A page file's segments ("./(tabs)/search/results.tsx" → search, results); null for a non-page. */
function pageSegments(file: string): Segment[] | null {
  const parts = file
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .split('/');
  const name = parts.at(-1) ?? '';
  if (name === '_layout' || name.startsWith('+')) return null;
  if (name === 'index') parts.pop();
  return parts
    .filter((p) => !/^\(.*\)$/.test(p))
    .map((text) => ({
      text,
      kind: /^\[\.\.\..+\]$/.test(text)
        ? Kind.Rest
        : /^\[.+\]$/.test(text)
          ? Kind.Param
          : Kind.Static,
    }));
}

/** Each file segment's kind when `segments` match `path`; null when they do not. */
function matchKinds(segments: Segment[], path: string[]): SegmentKind[] | null {
  const kinds: SegmentKind[] = [];
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]!;
    if (s.kind === Kind.Rest) {
      if (i !== segments.length - 1 || path.length <= i) return null;
      kinds.push(Kind.Rest);
      return kinds;
    }
    const p = path[i];
    if (p === undefined || (s.kind === Kind.Static && s.text !== p)) return null;
    kinds.push(s.kind);
  }
  return kinds.length === path.length ? kinds : null;
}

/** Negative when `a` is the more specific match: the first segment that differs decides. */
function bySpecificity(a: SegmentKind[], b: SegmentKind[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return b.length - a.length;
}

/** The part of a location the router matches: "/albums/1?x=2#top" → ["albums", "1"]. */
function pathSegments(location: string): string[] {
  return location
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((p) => p !== '');
}

/**
 * The route files (keys of the router's file table, "./albums/[id].tsx") that draw `location`:
 * the layouts above its page, outermost first, then the page. A static segment wins over a
 * parameter and a parameter over a catch-all, as in the router. Empty when no page matches.
 */
export function routeFilesFor(location: string, files: readonly string[]): string[] {
  const path = pathSegments(location);
  let best: { file: string; kinds: SegmentKind[] } | null = null;
  for (const file of files) {
    const segments = pageSegments(file);
    const kinds = segments && matchKinds(segments, path);
    if (kinds && (!best || bySpecificity(kinds, best.kinds) < 0)) best = { file, kinds };
  }
  if (!best) return [];
  const dirs = best.file.split('/').slice(0, -1);
  const ext = /\.[jt]sx?$/.exec(best.file)?.[0] ?? '';
  const layouts = dirs
    .map((_, i) => `${dirs.slice(0, i + 1).join('/')}/_layout${ext}`)
    .filter((layout) => files.includes(layout));
  return [...layouts, best.file];
}
