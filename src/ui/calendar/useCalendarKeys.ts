import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Names of the month arrows, which the calendar draws as pictures without a name. */
export type MonthArrowLabels = { previous: string; next: string };

/**
 * Phones move between days with the screen reader's own gestures; the browser version gives the
 * calendar one tab stop and arrow keys.
 */
export function useCalendarKeys(
  _container: RefObject<HostInstance | null>,
  _selectedDay: string,
  _arrows?: MonthArrowLabels,
) {}
