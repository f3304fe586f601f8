import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { MonthArrowLabels } from './useCalendarKeys';

const DAY_MARK = '.day_';

const dayOf = (element: Element) => {
  const id = element.getAttribute('data-testid') ?? '';
  return id.slice(id.lastIndexOf(DAY_MARK) + DAY_MARK.length);
};

// Days the calendar draws as pressable; future days are disabled and stay out of the way.
const daysIn = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(`[data-testid*="${DAY_MARK}"][role="button"]`))
    .filter((day) => day.getAttribute('aria-disabled') !== 'true')
    .sort((a, b) => (dayOf(a) < dayOf(b) ? -1 : 1));

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * One tab stop for the whole calendar (the selected day), arrow keys between days. The calendar
 * library also marks each month header as a nameless slider for phone gestures that the browser
 * does not have; that role is taken off so the header reads as the text it shows. Its month
 * arrows get names and the role of the buttons they are.
 */
export function useCalendarKeys(
  container: RefObject<HostInstance | null>,
  selectedDay: string,
  arrows?: MonthArrowLabels,
) {
  const previous = arrows?.previous;
  const next = arrows?.next;
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return;

    const apply = () => {
      for (const slider of root.querySelectorAll('[role="slider"]')) {
        slider.removeAttribute('role');
        slider.removeAttribute('tabindex');
      }
      // Its own month title carries a heading level but no heading role.
      for (const title of root.querySelectorAll('[aria-level]:not([role])')) {
        title.setAttribute('role', 'heading');
      }
      const name = (selector: string, label: string | undefined) => {
        const arrow = root.querySelector(selector);
        if (arrow && label && arrow.getAttribute('aria-label') !== label) {
          arrow.setAttribute('role', 'button');
          arrow.setAttribute('aria-label', label);
        }
      };
      name('[data-testid$=".leftArrow"]', previous);
      name('[data-testid$=".rightArrow"]', next);
      const days = daysIn(root);
      const stop =
        days.find((day) => day === document.activeElement) ??
        days.find((day) => dayOf(day) === selectedDay) ??
        days[days.length - 1];
      for (const day of days) {
        const tabIndex = day === stop ? '0' : '-1';
        if (day.getAttribute('tabindex') !== tabIndex) day.setAttribute('tabindex', tabIndex);
      }
    };

    const onKeyDown = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      const current = event.target as HTMLElement;
      if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
      const days = daysIn(root);
      const at = days.indexOf(current);
      if (at < 0) return;
      event.preventDefault();
      const next = days[Math.min(days.length - 1, Math.max(0, at + step))];
      current.setAttribute('tabindex', '-1');
      next.setAttribute('tabindex', '0');
      next.focus();
    };

    apply();
    // The list draws months as they scroll into view and redraws days when marks change.
    const observer = new MutationObserver(apply);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'tabindex', 'aria-disabled', 'aria-label'],
    });
    root.addEventListener('keydown', onKeyDown);
    return () => {
      observer.disconnect();
      root.removeEventListener('keydown', onKeyDown);
    };
  }, [container, selectedDay, previous, next]);
}
