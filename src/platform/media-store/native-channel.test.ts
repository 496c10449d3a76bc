import { PermissionsAndroid } from 'react-native';
import { NativeMediaStoreChannel, readPermissionFor } from './native-channel';
import { PlatformException } from './types';

const module = {
  querySongs: jest.fn(async () => [{ id: 1, uri: 'content://media/1' }]),
  getArtwork: jest.fn(async () => null),
  saveDownload: jest.fn(async () => 'content://media/9'),
  deleteDownload: jest.fn(async () => {
    throw Object.assign(new Error('Deleting this item is not allowed.'), {
      code: 'permission_missing',
    });
  }),
};

describe('NativeMediaStoreChannel', () => {
  it('passes the argument maps to the module and its errors on as platform errors', async () => {
    const channel = new NativeMediaStoreChannel(module, () => 34);
    expect(await channel.invoke('querySongs')).toEqual([{ id: 1, uri: 'content://media/1' }]);
    const bytes = new Uint8Array([1, 2]);
    expect(await channel.invoke('saveDownload', { filename: 'a.wav', bytes })).toBe(
      'content://media/9',
    );
    expect(module.saveDownload).toHaveBeenCalledWith('a.wav', bytes);
    await channel.invoke('getArtwork', { uri: 'content://media/1', size: 96 });
    expect(module.getArtwork).toHaveBeenCalledWith('content://media/1', 96);
    await expect(channel.invoke('deleteDownload', { uri: 'content://x' })).rejects.toEqual(
      new PlatformException('permission_missing', 'Deleting this item is not allowed.'),
    );
    await expect(new NativeMediaStoreChannel(null, () => 34).invoke('querySongs')).rejects.toEqual(
      expect.objectContaining({ code: 'unavailable' }),
    );
  });

  it('asks for the audio permission from API 33 and for storage before, and maps the answers', async () => {
    expect(readPermissionFor(33)).toBe(PermissionsAndroid.PERMISSIONS.READ_MEDIA_AUDIO);
    expect(readPermissionFor(32)).toBe(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const channel = new NativeMediaStoreChannel(module, () => 30);
    check.mockResolvedValueOnce(true);
    expect(await channel.requestPermission()).toBe('granted');
    expect(request).not.toHaveBeenCalled();
    for (const [answer, outcome] of [
      [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
      [PermissionsAndroid.RESULTS.DENIED, 'denied'],
      [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'permanentlyDenied'],
    ] as const) {
      check.mockResolvedValueOnce(false);
      request.mockResolvedValueOnce(answer);
      expect(await channel.requestPermission()).toBe(outcome);
    }
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
  });
});
