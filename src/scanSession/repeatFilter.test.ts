import { createRepeatFilter } from './repeatFilter';

/** Feeds frames every `step` ms: each entry is the codes in view for `ms`. */
function counted(frames: [codes: string[], ms: number][], step = 40): string[] {
  const filter = createRepeatFilter();
  const taken: string[] = [];
  let time = 0;
  for (const [codes, ms] of frames) {
    for (const end = time + ms; time < end; time += step) taken.push(...filter(codes, time));
  }
  return taken;
}

/**
 * As above, but the platform reports nothing while no code is in view, as a phone's scanner does
 * (expo-camera's BarcodeAnalyzer.kt returns without a report for a frame with no barcode):
 * `emptyFrames` tells the filter whether the platform would have reported them.
 */
function countedWithoutEmptyFrames(
  frames: [codes: string[], ms: number][],
  emptyFrames = true,
  step = 40,
): string[] {
  const filter = createRepeatFilter({ emptyFrames });
  const taken: string[] = [];
  let time = 0;
  for (const [codes, ms] of frames) {
    for (const end = time + ms; time < end; time += step) {
      if (codes.length > 0) taken.push(...filter(codes, time));
    }
  }
  return taken;
}

describe('the repeat filter', () => {
  it('counts a box held under the camera once', () => {
    expect(counted([[['A'], 5000]])).toEqual(['A']);
  });

  it('counts a code again once it stayed out of the window for 0.5 s, not after a flicker', () => {
    expect(
      counted([
        [['A'], 400],
        [[], 600],
        [['A'], 400],
      ]),
    ).toEqual(['A', 'A']);
    expect(
      counted([
        [['A'], 400],
        [[], 300],
        [['A'], 400],
      ]),
    ).toEqual(['A']);
    // A decoder missing the code in one frame of two still sees a box held still.
    const flickering = Array.from({ length: 50 }, (_, i): [string[], number] => [
      i % 2 ? [] : ['A'],
      40,
    ]);
    expect(counted(flickering)).toEqual(['A']);
  });

  it('tells two codes apart, each counting again after the other was in view long enough', () => {
    expect(
      counted([
        [['A'], 300],
        [['B'], 600],
        [['A'], 300],
        [['B'], 300],
      ]),
    ).toEqual(['A', 'B', 'A']);
    expect(counted([[['A', 'B'], 1000]])).toEqual(['A', 'B']);
  });

  it("counts each of a stack of identical boxes on a phone's scanner, and a box held once", () => {
    // Three boxes of one code, each under the camera for 0.9 s, 0.8 s apart as the next is
    // taken off the stack; reports come every 100 ms while a code is in view.
    const stack: [string[], number][] = [
      [['A'], 900],
      [[], 800],
      [['A'], 900],
      [[], 800],
      [['A'], 900],
    ];
    expect(countedWithoutEmptyFrames(stack, false, 100)).toEqual(['A', 'A', 'A']);
    // Held still, with the scanner missing it for a moment now and then.
    const held: [string[], number][] = Array.from({ length: 12 }, (_, i) => [
      i % 3 === 2 ? [] : ['A'],
      i % 3 === 2 ? 400 : 300,
    ]);
    expect(countedWithoutEmptyFrames(held, false, 100)).toEqual(['A']);
  });

  it('counts again 1.5 s after a code was last seen where no frame shows it gone', () => {
    expect(
      countedWithoutEmptyFrames([
        [['A'], 400],
        [[], 1200],
        [['A'], 400],
      ]),
    ).toEqual(['A']);
    expect(
      countedWithoutEmptyFrames([
        [['A'], 400],
        [[], 1600],
        [['A'], 400],
      ]),
    ).toEqual(['A', 'A']);
  });
});
