/** Phones have their own back action, which the navigator and screens already handle. */
export function useBrowserBack(_open: boolean, _onBack: () => void): void {}
