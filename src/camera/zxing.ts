/** Native platforms decode with the system's own scanner: nothing to set up. */
export function serveZXingFromApp(): void {}

export function prepareDecoder(): void {}
