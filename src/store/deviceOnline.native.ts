import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// The phone's last word on its network, kept up to date, so a request can ask without waiting.
let connected: boolean | undefined;
const take = (state: NetworkState | undefined) => {
  connected = state?.isConnected;
};
addNetworkStateListener(take);
getNetworkStateAsync().then(take, () => undefined);

/**
 * Whether the phone says it has a network at all. Only "not connected" counts as offline: a
 * network without confirmed internet may still reach a store on the shop's own LAN.
 */
export function deviceOnline(): boolean {
  return connected !== false;
}
