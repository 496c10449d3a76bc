import * as Device from 'expo-device';
import { PermissionsAndroid, Platform } from 'react-native';
import type { StoragePermission } from './types';

/** Android's level from the device information, and its storage permission (web: index.web.ts). */
export const nativeStoragePermission = {
  async apiLevel() {
    return Platform.OS === 'android' ? (Device.platformApiLevel ?? undefined) : undefined;
  },
  async request() {
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies StoragePermission;
