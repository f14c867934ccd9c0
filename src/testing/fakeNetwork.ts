/**
 * expo-network for tests: the phone's word on its network, which a test turns off and on.
 *
 * Every app test has it in place (jest.setup.app.ts).
 */
type State = { isConnected: boolean };

const listeners = new Set<(state: State) => void>();
let connected = true;

export function addNetworkStateListener(listener: (state: State) => void) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export async function getNetworkStateAsync(): Promise<State> {
  return { isConnected: connected };
}

/** The phone says it has a network, or that it has none. */
export function setConnected(next: boolean): void {
  connected = next;
  for (const listener of listeners) listener({ isConnected: next });
}
