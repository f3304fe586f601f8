import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type HostInstance } from 'react-native';

import { ColumnWidening } from './ColumnWidening';
import { windowSize } from './scaling';

/**
 * In a window wider than a phone, the app as a phone-width column centred on the background; a
 * screen drawn in two columns (see useTwoColumns) widens it to two.
 */
export function PhoneColumn({ children }: { children?: ReactNode }) {
  const column = useRef<HostInstance>(null);
  const [wide, setWide] = useState(false);
  useMarginWheel(column);
  return (
    <ColumnWidening.Provider value={setWide}>
      <View
        ref={column}
        style={{
          flex: 1,
          width: '100%',
          maxWidth: (wide ? 2 : 1) * windowSize.width,
          alignSelf: 'center',
        }}
      >
        {children}
      </View>
    </ColumnWidening.Provider>
  );
}

const LINE_HEIGHT = 40;

/**
 * The wheel over the margins beside the column scrolls what the column shows at that height, as
 * if the pointer were over it: the browser itself scrolls only what lies under the pointer.
 */
function useMarginWheel(column: { current: HostInstance | null }) {
  useEffect(() => {
    const element = column.current as unknown as HTMLElement | null;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      // Over the margins the pointer is on an element that holds the column, not in it.
      const target = event.target;
      if (event.defaultPrevented || event.ctrlKey || !(target instanceof Node)) return;
      if (target === element || !target.contains(element)) return;
      const box = element.getBoundingClientRect();
      // Inside the half on the pointer's side: a screen of two columns scrolls the nearer one.
      const x = event.clientX < box.left ? box.left + box.width / 4 : box.right - box.width / 4;
      const scrollable = scrollableAt(x, event.clientY);
      if (!scrollable) return;
      event.preventDefault();
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE_HEIGHT
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? scrollable.clientHeight
            : 1;
      scrollable.scrollBy({ top: event.deltaY * unit });
    };
    window.addEventListener('wheel', onWheel, { passive: false });
    return () => window.removeEventListener('wheel', onWheel);
  }, [column]);
}

/** The innermost element at the point that can scroll vertically. */
function scrollableAt(x: number, y: number) {
  for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return undefined;
}
