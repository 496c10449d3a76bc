import { createStore } from 'zustand/vanilla';
import { Container, override } from '@/core/di';
import { MemoryBackedPreferences, sharedPreferencesProvider } from '@/core/preferences';
import { memoryBackend } from '@/core/preferences/memory-backend';
import { downloadControllerProvider, type DownloadController } from './download-controller';
import { KEEP_LIKED_KEY } from './liked-downloads-setting';
import { offerToRemoveDownload, removeDownloadPromptProvider } from './remove-download-prompt';

const track = {
  songId: 4,
  title: 'Song 4',
  durationSeconds: 60,
  contentUri: 'content://4',
  filename: '4.mp3',
};

async function setUp(keep: boolean) {
  const prefs = await MemoryBackedPreferences.load(memoryBackend({ [KEEP_LIKED_KEY]: keep }));
  const remove = jest.fn(async () => undefined);
  const downloads = {
    store: createStore(() => ({ downloads: [track], jobs: new Map(), loaded: true })),
    remove,
  } as unknown as DownloadController;
  const container = new Container({
    overrides: [
      override(sharedPreferencesProvider, prefs),
      override(downloadControllerProvider, downloads),
    ],
  });
  return { container, remove, prompt: container.read(removeDownloadPromptProvider) };
}

describe('offerToRemoveDownload', () => {
  it.each`
    keep     | songId | asked    | answer   | removed
    ${false} | ${4}   | ${false} | ${true}  | ${false}
    ${true}  | ${5}   | ${false} | ${true}  | ${false}
    ${true}  | ${4}   | ${true}  | ${false} | ${false}
    ${true}  | ${4}   | ${true}  | ${true}  | ${true}
  `(
    'keeping $keep, song $songId: asked $asked, answered $answer, removed $removed',
    async ({ keep, songId, asked, answer, removed }) => {
      const { container, remove, prompt } = await setUp(keep);
      const offer = offerToRemoveDownload(container, songId);
      const question = prompt.store.getState().question;
      expect(question !== null).toBe(asked);
      if (question) {
        expect(question.title).toBe('Song 4');
        prompt.answer(question.id, answer);
      }
      await offer;
      expect(remove).toHaveBeenCalledTimes(removed ? 1 : 0);
    },
  );
});
