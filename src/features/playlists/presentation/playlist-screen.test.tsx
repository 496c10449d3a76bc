import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { noticesProvider } from '@/core/notices';
import { renderInApp } from '@/test-support/app-harness';
import { ok, scriptedFetch, type Reply, type SentRequest } from '@/test-support/scripted-api';
import { PlaylistDialogsHost } from './playlist-dialogs-host';
import { PlaylistScreen } from './playlist-screen';

const song = (id: number) => ({ id, title: `Song ${id}`, artist: { id: 1, name: 'Artist' } });

const playlist = (fields: object = {}) => ({
  id: 4,
  public_id: 'abc',
  title: 'Road',
  is_mine: true,
  is_public: false,
  items_count: 5,
  songs: [1, 2, 3, 4, 5].map(song),
  ...fields,
});

const failure: Reply = { status: 422, body: { error: { code: 'invalid_order', message: 'Nope' } } };

/** A reply the test settles later. */
function deferred() {
  let settle!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (settle = resolve));
  return { reply, settle };
}

/** The service's answer to a reorder: the playlist with its songs in the order sent. */
function reordered(request: SentRequest, fields: object = {}): Reply {
  const { song_ids: ids } = JSON.parse(request.body!) as { song_ids: number[] };
  return ok(playlist({ songs: ids.map(song), ...fields }));
}

/**
 * The page over a scripted service: `answer` replies to everything except the first GET of the
 * playlist, which gets `first`.
 */
async function open(
  first: object,
  answer: (request: SentRequest) => Reply | Promise<Reply> = (r) =>
    r.method === 'PATCH' ? reordered(r) : ok(null),
) {
  let loads = 0;
  const service = scriptedFetch((request) => {
    if (request.method === 'GET') return loads++ === 0 ? ok(first) : answer(request);
    return answer(request);
  });
  const view = renderInApp(
    <>
      <PlaylistScreen id={4} />
      <PlaylistDialogsHost />
    </>,
    { overrides: service.overrides },
  );
  await screen.findByTestId('playlist-title');
  const sent = () =>
    service.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
  return { ...view, service, sent };
}

const titles = () =>
  screen.getAllByTestId(/^playlist-song-\d+$/).map((row) => row.props.accessibilityLabel as string);

/** Drags the handle of row `index` by `dy` (rows are 64 high until measured). */
function drag(index: number, dy: number) {
  fireGestureHandler(getByGestureTestId(`drag-handle-${index}`), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    { translationY: dy / 2 },
    { translationY: dy },
    { state: State.END, translationY: dy },
  ]);
}

describe('PlaylistScreen', () => {
  it.each<[string, object, { share: boolean; menu: boolean; like: boolean }]>([
    ['own, private', {}, { share: false, menu: true, like: false }],
    ['own, public', { is_public: true }, { share: true, menu: true, like: false }],
    [
      "somebody else's, public",
      { is_mine: false, is_public: true },
      { share: true, menu: false, like: true },
    ],
    [
      "somebody else's, public without a public id",
      { is_mine: false, is_public: true, public_id: '' },
      { share: false, menu: false, like: true },
    ],
    ["somebody else's, private", { is_mine: false }, { share: false, menu: false, like: false }],
  ])('%s', async (_name, fields, shown) => {
    await open(playlist(fields));
    expect({
      share: screen.queryByTestId('share-button') !== null,
      menu: screen.queryByTestId('playlist-menu') !== null,
      like: screen.queryByTestId('playlist-like') !== null,
    }).toEqual(shown);
  });

  it.each<[string, number, number, string[]]>([
    ['the first below the third sends 2, 3, 1, 4, 5', 0, 2 * 64, ['[2,3,1,4,5]']],
    ['the last to the top', 4, -10 * 64, ['[5,1,2,3,4]']],
    ['a drop in place sends nothing', 1, 20, []],
  ])('drag: %s', async (_name, index, dy, orders) => {
    const { sent } = await open(playlist());
    await act(async () => drag(index, dy));
    expect(sent()).toEqual(orders.map((o) => `PATCH /playlists/4/items {"song_ids":${o}}`));
  });

  it('sends the later order last when two drags overlap; the later reply has the last word, with no second request', async () => {
    const first = deferred();
    const { sent, container, service } = await open(playlist(), (request) => {
      if (request.method !== 'PATCH') return ok(playlist());
      if (sent().length === 1) return first.reply;
      // The service's playlist as the reorder left it: another installation added song 6.
      return reordered(request, { items_count: 6 });
    });
    await act(async () => drag(0, 2 * 64));
    await act(async () => drag(0, 64));
    expect(sent()).toEqual([
      'PATCH /playlists/4/items {"song_ids":[2,3,1,4,5]}',
      'PATCH /playlists/4/items {"song_ids":[3,2,1,4,5]}',
    ]);
    await waitFor(() => expect(titles()[0]).toMatch(/^Song 3/));
    await act(async () => first.settle(failure));
    // The earlier failure does not bring its order back over the later one, nor tell of a
    // loss: the later order, which the service took, stands.
    await waitFor(() => expect(screen.getByText('6 songs')).toBeTruthy());
    expect(container.read(noticesProvider).store.getState().current).toBeNull();
    expect(titles().map((t) => t.split(',')[0])).toEqual([
      'Song 3',
      'Song 2',
      'Song 1',
      'Song 4',
      'Song 5',
    ]);
    expect(service.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('a failed reorder, the latest, puts back the order before it and shows what the service holds', async () => {
    const { container } = await open(playlist(), (request) =>
      request.method === 'PATCH' ? failure : ok(playlist({ songs: [5, 4, 3, 2, 1].map(song) })),
    );
    await act(async () => drag(0, 64));
    await waitFor(() => expect(titles()[0]).toMatch(/^Song 5/));
    expect(container.read(noticesProvider).store.getState().current?.text).toBe('Nope');
  });

  it.each<[string, string, string]>([
    ['a rename', 'rename', 'PATCH /playlists/4 {"title":"Trip"}'],
    ['a visibility change', 'visibility', 'PATCH /playlists/4 {"is_public":true}'],
    ['a deletion', 'delete', 'DELETE /playlists/4'],
  ])(
    "%s that fails shows the service's message and what the service holds",
    async (_name, entry, request) => {
      const { sent, container } = await open(playlist(), (r) =>
        r.method === 'GET' ? ok(playlist({ title: 'Held' })) : failure,
      );
      fireEvent.press(screen.getByTestId('playlist-menu'));
      fireEvent.press(screen.getByTestId(`playlist-menu-${entry}`));
      if (entry === 'rename') {
        fireEvent.changeText(await screen.findByTestId('playlist-name-input'), ' Trip ');
        fireEvent.press(screen.getByTestId('playlist-name-save'));
      } else if (entry === 'delete') {
        fireEvent.press(await screen.findByTestId('playlist-delete-yes'));
      }
      await waitFor(() => expect(screen.getByTestId('playlist-title')).toHaveTextContent('Held'));
      expect(sent()).toEqual([request]);
      expect(container.read(noticesProvider).store.getState().current?.text).toBe('Nope');
      expect(router.back).not.toHaveBeenCalled();
    },
  );

  it('a double tap on a remove button removes one entry: the leaving row takes the second tap', async () => {
    const { sent } = await open(playlist({ songs: [1, 2, 3, 4].map(song) }), (request) =>
      request.method === 'DELETE' ? ok({ removed: true }) : ok(playlist()),
    );
    /** The remove button drawn at `position` in the list, whichever row it belongs to. */
    const removeAt = (position: number) =>
      screen.getAllByTestId(/^playlist-remove-(leaving-)?\d+$/)[position]!;
    fireEvent.press(removeAt(1));
    fireEvent.press(removeAt(1));
    await waitFor(() => expect(sent()).toEqual(['DELETE /playlists/4/items/2']));
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.press(removeAt(1));
    await act(async () => {});
    expect(sent()).toEqual(['DELETE /playlists/4/items/2']);
    expect(titles().map((t) => t.split(',')[0])).toEqual(['Song 1', 'Song 3', 'Song 4']);
  });

  it('removes the tapped entry of a song listed twice, and reloads when the removal fails', async () => {
    const { sent } = await open(playlist({ songs: [1, 2, 1].map(song) }), (request) =>
      request.method === 'DELETE' ? 'offline' : ok(playlist({ songs: [1, 2, 1].map(song) })),
    );
    fireEvent.press(screen.getByTestId('playlist-remove-2'));
    expect(titles().map((t) => t.split(',')[0])).toEqual(['Song 1', 'Song 2']);
    await waitFor(() => expect(sent()).toEqual(['DELETE /playlists/4/items/1']));
    await waitFor(() => expect(titles()).toHaveLength(3));
  });
});
