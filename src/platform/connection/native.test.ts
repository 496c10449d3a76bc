import { NetworkStateType, type NetworkState } from 'expo-network';
import { connectionOf } from './native';

describe('connectionOf', () => {
  it.each<[string, NetworkState, boolean, boolean]>([
    [
      'Wi-Fi',
      { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true },
      true,
      false,
    ],
    ['Ethernet', { type: NetworkStateType.ETHERNET, isConnected: true }, true, false],
    ['mobile data', { type: NetworkStateType.CELLULAR, isConnected: true }, true, true],
    [
      'a phone tethered over Bluetooth',
      { type: NetworkStateType.BLUETOOTH, isConnected: true },
      true,
      true,
    ],
    [
      'a VPN, whose network underneath is not told',
      { type: NetworkStateType.VPN, isConnected: true },
      true,
      false,
    ],
    [
      'no network',
      { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false },
      false,
      false,
    ],
    [
      'Wi-Fi without internet',
      { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: false },
      false,
      false,
    ],
    ['a report with nothing in it', {}, true, false],
  ])('%s', (_, state, online, metered) => {
    expect(connectionOf(state)).toEqual({ online, metered });
  });
});
