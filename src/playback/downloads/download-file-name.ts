/**
 * Saved downloads carry their song id in the file name ("Artist - Title [navara-7].wav"), so
 * that the list of downloads can be made again from the files when it is lost.
 */
const MARK = /\s*\[navara-(\d{1,15})\]/;
/** A copy's number the media store adds to a name already taken: "(2)". */
const COPY = /\s*\(\d+\)$/;

/** The name to save a song's file under: the ticket's name with the song's mark before its extension. */
export function savedFileName(ticketName: string, songId: number): string {
  const dot = ticketName.lastIndexOf('.');
  const [base, ext] =
    dot > 0 ? [ticketName.slice(0, dot), ticketName.slice(dot)] : [ticketName, ''];
  return `${base} [navara-${songId}]${ext}`;
}

export const hasDownloadMark = (name: string): boolean => MARK.test(name);

/** What a saved file's name tells: the song id (null without a mark), the ticket's name, the texts. */
export function readSavedFileName(name: string): {
  readonly songId: number | null;
  readonly filename: string;
  readonly artist?: string;
  readonly title: string;
} {
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  const mark = MARK.exec(base);
  const stem = (mark ? base.slice(0, mark.index) : base.replace(COPY, '')).trim();
  // The service names its files "Artist - Title".
  const dash = stem.indexOf(' - ');
  const artist = dash > 0 ? stem.slice(0, dash).trim() : '';
  const title = dash > 0 ? stem.slice(dash + 3).trim() : stem;
  return {
    songId: mark ? Number(mark[1]) : null,
    filename: `${stem}${ext}`,
    ...(artist ? { artist } : {}),
    title: title || stem || name,
  };
}
