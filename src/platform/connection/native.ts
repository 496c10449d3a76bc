import * as Network from 'expo-network';
import type { Connection, ConnectionPort } from './types';

/** Kinds of network that cost by the byte: mobile data, and tethering through a phone. */
const metered: ReadonlySet<string> = new Set([
  Network.NetworkStateType.CELLULAR,
  Network.NetworkStateType.BLUETOOTH,
  Network.NetworkStateType.WIMAX,
]);

/** The platform's report; a field it leaves out holds nothing back. */
export function connectionOf(state: Network.NetworkState): Connection {
  return {
    online: state.isConnected !== false && state.isInternetReachable !== false,
    metered: state.type !== undefined && metered.has(state.type),
  };
}

/** Android's network state (the web build uses index.web.ts). */
export const nativeConnection = {
  async current() {
    try {
      return connectionOf(await Network.getNetworkStateAsync());
    } catch {
      return { online: true, metered: false };
    }
  },
  watch(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(connectionOf(state)));
    return () => subscription.remove();
  },
} satisfies ConnectionPort;
