/*
 * Checks that a rerender changes what the ref holds, not the ref itself.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatest } from './useLatest';

describe('useLatest', () => {
  it('holds the value of the latest render, in the same object throughout', async () => {
    const { result, rerender } = await renderHook(
      ({ value }: { value: string }) => useLatest(value),
      { initialProps: { value: 'first' } },
    );
    const first = result.current;
    expect(first.current).toBe('first');
    // The new value is written in an effect, after the render commits, hence the await.
    await rerender({ value: 'second' });
    expect(result.current).toBe(first);
    expect(first.current).toBe('second');
  });
});
