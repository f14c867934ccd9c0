/** A code that left the scan window counts again once it has stayed away this long. */
export const awayMs = 500;
/** A code not seen for this long counts again, whether or not its leaving was seen. */
export const unseenMs = 1500;

type Sighting = { lastSeen: number; leftAt: number | undefined };

/**
 * Decides which codes of an analysed frame count as new scans, so that a box held under the
 * camera counts once. A frame without a code shows that it left the window; where the platform
 * sends no frames without codes (a phone's scanner reports only what it sees), only the time since
 * it was last seen tells.
 */
export function createRepeatFilter() {
  const sightings = new Map<string, Sighting>();

  return (codes: readonly string[], time: number): string[] => {
    const counted: string[] = [];
    const inFrame = new Set(codes);
    for (const code of inFrame) {
      const seen = sightings.get(code);
      if (
        seen === undefined ||
        time - seen.lastSeen >= unseenMs ||
        (seen.leftAt !== undefined && time - seen.leftAt >= awayMs)
      ) {
        counted.push(code);
      }
      sightings.set(code, { lastSeen: time, leftAt: undefined });
    }
    for (const [code, seen] of sightings) {
      if (inFrame.has(code)) continue;
      // Long gone codes count again anyway: forgetting them keeps the map small.
      if (time - seen.lastSeen >= unseenMs) sightings.delete(code);
      else if (seen.leftAt === undefined) seen.leftAt = time;
    }
    return counted;
  };
}
