import { PermissionsAndroid } from 'react-native';
import { nativeStoragePermission } from './native';

jest.mock('expo-device', () => ({ platformApiLevel: 28 }));

describe('nativeStoragePermission', () => {
  it('reads the API level and maps the dialog’s answer', async () => {
    expect(await nativeStoragePermission.apiLevel()).toBe(28);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    for (const [answer, granted] of [
      [PermissionsAndroid.RESULTS.GRANTED, true],
      [PermissionsAndroid.RESULTS.DENIED, false],
      [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
    ] as const) {
      request.mockResolvedValueOnce(answer);
      expect(await nativeStoragePermission.request()).toBe(granted);
    }
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });
});
