import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './ports';

/** NetInfo's view of the network: connected, and not known to be cut off from the internet. */
export class NativeConnectivity implements Connectivity {
  subscribe(listener: (online: boolean) => void): () => void {
    return NetInfo.addEventListener((state) => {
      listener(state.isConnected !== false && state.isInternetReachable !== false);
    });
  }
}
