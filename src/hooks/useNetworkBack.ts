/** Phones give no network event without another module; the session's own retries find the store. */
export function useNetworkBack(_onBack: () => void): void {}
