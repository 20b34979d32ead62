import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

/** True when the list is scrolled to its very end and not beyond. */
export function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const max = Math.max(contentSize.height - layoutMeasurement.height, 0);
  return contentOffset.y >= max - 1 && contentOffset.y <= max + 1;
}

/**
 * A list's scroll handler that calls `onEnd` when the list has moved to its end. The web's scroll
 * view reports the last position again ~100 ms after a scroll settles; only movement counts, or a
 * page that has arrived but is not laid out yet reads as "at the end" and loads the next page (or
 * shows the end) with no scroll at all.
 */
export function useMovedToEnd(onEnd: () => void): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const lastOffset = useRef<number | null>(null);
  return useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const moved = y !== lastOffset.current;
      lastOffset.current = y;
      if (moved && isAtEnd(e.nativeEvent)) onEnd();
    },
    [onEnd],
  );
}

/**
 * For lists that put each new page above what they hold. Browsers keep the view on the rows it
 * shows when rows go in above them (scroll anchoring), so a list at its end stays there and the
 * browser reports the shift as a scroll, which read as the next scroll to the end; phones leave the
 * offset where it was, and so does the web with this style.
 */
export const keepsOffset = { overflowAnchor: 'none' } as ViewStyle;
