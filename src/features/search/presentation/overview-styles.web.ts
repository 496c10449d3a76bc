import { installCoverStyles } from './cover-box.web';
import { installFrameStyles } from './overview-frame.web';
import { installHeaderStyles } from './overview-header.web';
import { installRowStyles } from './overview-row.web';

/**
 * Adds the overview's classes to the page ahead of its first answer, so the work (and the
 * loading of the modules that draw it) is not part of that answer's frame.
 */
export function installOverviewStyles(): void {
  installRowStyles();
  installHeaderStyles();
  installCoverStyles();
  installFrameStyles();
}
