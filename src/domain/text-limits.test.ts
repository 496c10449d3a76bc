import { MAX_DISPLAY_NAME, MAX_PLAYLIST_TITLE } from '../../service/src/routes/text-limits';
import { DISPLAY_NAME_MAX_LENGTH } from './account/auth-user';
import { PLAYLIST_TITLE_MAX_LENGTH } from './playlists/playlist';

// The name fields stop where the service would refuse: a longer limit lets the listener type
// what is then refused, a shorter one refuses what the service keeps.
it('the name fields hold the limits the service keeps', () => {
  expect({ title: PLAYLIST_TITLE_MAX_LENGTH, displayName: DISPLAY_NAME_MAX_LENGTH }).toEqual({
    title: MAX_PLAYLIST_TITLE,
    displayName: MAX_DISPLAY_NAME,
  });
});
