/*
 * Follows a list of 100 through its batches, then swaps in another of the same length.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useTandas } from './tandas';

it('mounts the first batch at once, the rest after paints, and a new list starts again', async () => {
  const larga = Array.from({ length: 100 }, (_, i) => i);
  const { result, rerender } = renderHook(({ l }) => useTandas(l, 20, 40), { initialProps: { l: larga } });
  expect(result.current).toHaveLength(20);
  await waitFor(() => expect(result.current).toHaveLength(100));
  const otra = larga.map((i) => i + 1);
  rerender({ l: otra });
  expect(result.current).toEqual(otra.slice(0, 20));
  // `toBe` demands the very same array: once everything is mounted, the hook returns the list
  // itself, not a slice.
  await waitFor(() => expect(result.current).toBe(otra));
});
