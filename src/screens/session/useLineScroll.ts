import { useCallback, useRef } from 'react';
import type { FlatList, SectionList } from 'react-native';

import type { SessionLine } from '../../scanSession/sessionLine';

/**
 * Brings a session line into view, in whichever list shows the lines: the plain one, or Count's
 * with its lines as the first section.
 */
export function useLineScroll<Item, Section>(lines: readonly SessionLine[]) {
  const flatListRef = useRef<FlatList<SessionLine>>(null);
  const sectionListRef = useRef<SectionList<Item, Section>>(null);
  const shownKey = useRef<string | undefined>(undefined);
  const retried = useRef(false);

  const showLine = useCallback(
    (key: string) => {
      if (shownKey.current !== key) retried.current = false;
      shownKey.current = key;
      const index = lines.findIndex((line) => line.key === key);
      if (index < 0) return;
      // A section's header comes first in the list's own count of its items.
      sectionListRef.current?.scrollToLocation({
        sectionIndex: 0,
        itemIndex: index + 1,
        viewPosition: 0.3,
      });
      flatListRef.current?.scrollToIndex({ index, viewPosition: 0.3 });
    },
    [lines],
  );

  // A line not laid out yet: to about where it is, then once more to it when it is drawn.
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      const y = index * averageItemLength;
      flatListRef.current?.scrollToOffset({ offset: y, animated: false });
      sectionListRef.current?.getScrollResponder()?.scrollTo({ y, animated: false });
      const key = shownKey.current;
      if (retried.current || key === undefined) return;
      retried.current = true;
      requestAnimationFrame(() => showLine(key));
    },
    [showLine],
  );

  return { flatListRef, sectionListRef, showLine, onScrollToIndexFailed };
}
