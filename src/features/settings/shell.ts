// What the tab shell uses around every page, apart from the tiles of the account page.
export { PERSIAN_NUDGE_DELAY_MS, usePersianNudge } from './application/persian-nudge';
