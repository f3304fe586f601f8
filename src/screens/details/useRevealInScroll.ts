import { useCallback, useMemo, useRef, type ComponentRef } from 'react';
import type {
  HostInstance,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

// Room left between what is brought into view and the scroll area's edge.
const MARGIN = 8;

type ScrollArea = ComponentRef<typeof ScrollView>;

/**
 * Brings a part of a scrolled column into view when it lies outside it, and leaves the column
 * where it is when the part shows whole already. Both are measured in the window when asked:
 * the parts above the target (a lazily drawn calendar, the streak) move it on their own.
 */
export function useRevealInScroll() {
  const scroll = useRef<ScrollArea | null>(null);
  const target = useRef<HostInstance | null>(null);
  const offset = useRef(0);

  const setScrollArea = useCallback((node: ScrollArea | null) => {
    scroll.current = node;
  }, []);
  const setTarget = useCallback((node: HostInstance | null) => {
    target.current = node;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const reveal = useCallback(() => {
    const area = scroll.current;
    const part = target.current;
    if (!area || !part) return;
    area.measureInWindow((_x, areaTop, _width, areaHeight) => {
      part.measureInWindow((_partX, top, _partWidth, height) => {
        const below = top + height + MARGIN - (areaTop + areaHeight);
        const above = areaTop - (top - MARGIN);
        const by = below > 0 ? below : above > 0 ? -above : 0;
        if (by !== 0) area.scrollTo({ y: Math.max(0, offset.current + by), animated: true });
      });
    });
  }, []);

  return useMemo(
    () => ({ setScrollArea, setTarget, onScroll, reveal }),
    [setScrollArea, setTarget, onScroll, reveal],
  );
}

export type RevealInScroll = ReturnType<typeof useRevealInScroll>;
