/** One line saying why the service cannot start, for the errors an operator can fix. */
export function whyNotStarted(err: unknown): string {
  const e = err as NodeJS.ErrnoException & { port?: number; address?: string };
  const where = e.path ? ` (${e.path})` : '';
  switch (e.code) {
    case 'EADDRINUSE':
      return `port ${e.port ?? ''} is already in use; stop what holds it or set NAVARA_PORT`;
    case 'EADDRNOTAVAIL':
      return `address ${e.address ?? ''} is not one of this machine's; set NAVARA_HOST`;
    case 'EACCES':
    case 'EPERM':
      return e.syscall === 'listen' || e.syscall === 'bind'
        ? `no permission to listen on port ${e.port ?? ''}; set NAVARA_PORT above 1023`
        : `no permission to write the data folder${where}; check NAVARA_DATA_DIR`;
    case 'EROFS':
    case 'SQLITE_READONLY':
    case 'SQLITE_READONLY_DIRECTORY':
    case 'SQLITE_CANTOPEN':
      return `the data folder is read-only${where}; set NAVARA_DATA_DIR to a writable folder`;
    case 'ENOSPC':
    case 'SQLITE_FULL':
      return `the disk holding the data folder is full${where}`;
    default:
      return e instanceof Error ? e.message : String(err);
  }
}

/** Storage that cannot take a write: the disk is full, or the database or its folder read-only. */
export function storageFailure(err: unknown): 'storage_full' | 'storage_read_only' | undefined {
  const code = (err as { code?: unknown })?.code;
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return 'storage_full';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return 'storage_read_only';
  return undefined;
}
