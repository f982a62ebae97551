import * as Network from 'expo-network';

import { errorText } from '../errorText';

import { logError } from './log';

/**
 * The phone's own word on its network. `onBack` calls the listener each time the
 * phone reports a network again after it had none; a phone that kept its network
 * reports nothing. Whether the service answers is another matter: the callers still
 * ask it. Only `isConnected` counts: the phone's "internet reachable" comes from a
 * check of its own maker's address, which says nothing about this service.
 */
export const network = {
  onBack(listener: () => void): () => void {
    let connected: boolean | null = null;
    let ended = false;
    const sub = Network.addNetworkStateListener((state) => {
      const now = state.isConnected === true;
      if (now && connected === false) listener();
      connected = now;
    });
    // a first event that only repeats the present state is no return
    Network.getNetworkStateAsync().then(
      (state) => {
        if (!ended && connected === null) connected = state.isConnected === true;
      },
      (e: unknown) => logError('network state unavailable', errorText(e)),
    );
    return () => {
      ended = true;
      sub.remove();
    };
  },
};
