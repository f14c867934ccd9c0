/** A code that left the scan window counts again once it has stayed away this long. */
export const awayMs = 500;
/** A code not seen for this long counts again, whether or not its leaving was seen. */
export const unseenMs = 1500;
/**
 * Where the platform reports only frames with a code (a phone's scanner: CameraX and ML Kit on
 * Android, AVFoundation on iOS), its silence is what shows a code gone: unseen for this long,
 * half a second away and a report's usual gap, it counts again.
 */
export const unreportedMs = 750;

type Sighting = { lastSeen: number; leftAt: number | undefined };

/**
 * Decides which codes of an analysed frame count as new scans, so that a box held under the
 * camera counts once. A frame without a code shows that it left the window. `emptyFrames` says
 * whether the platform reports frames without codes at all; where it does not, the time since a
 * code was last reported tells instead.
 */
export function createRepeatFilter({ emptyFrames = true }: { emptyFrames?: boolean } = {}) {
  const sightings = new Map<string, Sighting>();
  const unseen = emptyFrames ? unseenMs : unreportedMs;

  return (codes: readonly string[], time: number): string[] => {
    const counted: string[] = [];
    const inFrame = new Set(codes);
    for (const code of inFrame) {
      const seen = sightings.get(code);
      if (
        seen === undefined ||
        time - seen.lastSeen >= unseen ||
        (seen.leftAt !== undefined && time - seen.leftAt >= awayMs)
      ) {
        counted.push(code);
      }
      sightings.set(code, { lastSeen: time, leftAt: undefined });
    }
    for (const [code, seen] of sightings) {
      if (inFrame.has(code)) continue;
      // Long gone codes count again anyway: forgetting them keeps the map small.
      if (time - seen.lastSeen >= unseen) sightings.delete(code);
      else if (seen.leftAt === undefined) seen.leftAt = time;
    }
    return counted;
  };
}
