// Longest names the service keeps, in characters once trimmed (and, for titles, with inner
// white space collapsed). Clients hold the same limits in their text fields.

export const MAX_PLAYLIST_TITLE = 100;
export const MAX_DISPLAY_NAME = 60;
