import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

// Longer than the wheel's own 100 ms wait for the end of a scroll, so its value is reported first.
const REST_MS = 150;

const scrollerIn = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('*')).find((element) => {
    const overflow = getComputedStyle(element).overflowY;
    return overflow === 'auto' || overflow === 'scroll';
  });

/**
 * The browser ignores the list's snap points: a few small mouse-wheel steps leave it between two
 * rows. Once the scrolling rests, the row nearest the band, whose value the wheel reports, is
 * scrolled under the band.
 */
export function useSnapToRow(wheel: RefObject<HostInstance | null>, rowHeight: number) {
  useEffect(() => {
    const root = wheel.current as unknown as HTMLElement | null;
    if (!root) return;
    let scroller: HTMLElement | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const snap = () => {
      if (!scroller) return;
      const target = Math.round(scroller.scrollTop / rowHeight) * rowHeight;
      if (Math.abs(scroller.scrollTop - target) >= 0.5) {
        // react-native-web puts its own scrollTo({ x, y, animated }) on the element; both read this.
        const to = { top: target, y: target, behavior: 'smooth', animated: true };
        scroller.scrollTo(to as ScrollToOptions);
      }
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(snap, REST_MS);
    };
    // The list is laid out a frame after the wheel.
    const attach = () => {
      scroller = scrollerIn(root);
      if (!scroller) {
        frame = requestAnimationFrame(attach);
        return;
      }
      scroller.addEventListener('scroll', onScroll, { passive: true });
      // The spin button around it is the wheel's one Tab stop; the browser would make the scroll
      // area a second one, nameless inside the hidden rows.
      scroller.tabIndex = -1;
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [wheel, rowHeight]);
}
