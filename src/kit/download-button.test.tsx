import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { ApiException } from '@/core/network';
import { noticesProvider } from '@/core/notices';
import { renderInApp } from '@/test-support/app-harness';
import {
  DownloadController,
  downloadControllerProvider,
} from '@/playback/downloads/download-controller';
import { upsellProvider } from '@/playback/catalog/upsell';
import { DownloadButton } from './download-button';

function controllerWith(downloadTrack: DownloadController['downloadTrack']) {
  const controller = new DownloadController({
    store: { load: () => ({ tracks: [], unreadable: false }) } as never,
    downloader: {} as never,
    tickets: {} as never,
    storage: {} as never,
  });
  controller.downloadTrack = downloadTrack;
  return controller;
}

const show = (controller: DownloadController, downloadable = true) =>
  renderInApp(
    <DownloadButton songId={7} title="Song" durationSeconds={180} downloadable={downloadable} />,
    { overrides: [override(downloadControllerProvider, controller)] },
  );

describe('DownloadButton', () => {
  it('shows the ring while a job runs, ignores presses, then the done mark', async () => {
    const controller = controllerWith(jest.fn());
    const { container } = show(controller);
    const set = (change: object) =>
      act(() => controller.store.setState({ ...controller.store.getState(), ...change }));

    set({ jobs: new Map([[7, { phase: 'fetching', progress: 0.4 }]]) });
    expect(screen.getByTestId('download-button-progress')).toBeTruthy();
    expect(screen.queryByTestId('download-button')).toBeNull();

    set({
      jobs: new Map(),
      downloads: [
        { songId: 7, title: 'Song', durationSeconds: 180, contentUri: 'c', filename: 'f' },
      ],
    });
    fireEvent.press(screen.getByTestId('download-button-done'));
    expect(container.read(noticesProvider).store.getState().current?.text).toBe(
      'This song is already downloaded.',
    );
  });

  it('is off for a song that cannot be downloaded', () => {
    const downloadTrack = jest.fn();
    show(controllerWith(downloadTrack), false);
    fireEvent.press(screen.getByTestId('download-button-off'));
    expect(downloadTrack).not.toHaveBeenCalled();
  });

  it('starts the download and hands a refusal to the gate messages', async () => {
    const downloadTrack = jest.fn(() =>
      Promise.reject(new ApiException('daily_download_limit', 'm', 429)),
    );
    const { container } = show(controllerWith(downloadTrack));
    await act(async () => fireEvent.press(screen.getByTestId('download-button')));
    expect(downloadTrack).toHaveBeenCalledWith({
      songId: 7,
      title: 'Song',
      durationSeconds: 180,
      secondary: undefined,
      coverUrl: undefined,
    });
    expect(container.read(upsellProvider).store.getState().offer?.offerPlans).toBe(false);
  });
});
