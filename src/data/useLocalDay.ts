import { useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { toDayKey } from './dayKey';
import type { DayKey } from './types';

/**
 * Today's local day, and the zone's offset from UTC in minutes: together they decide which day
 * each entry counts for.
 */
export type LocalDay = { today: DayKey; zoneOffset: number };

// An open app is told neither of midnight nor of a new time zone after a flight: besides every
// drawing, the clock is read each minute and on every return to the foreground.
const CHECK_INTERVAL_MS = 60_000;

const readLocalDay = () => {
  const now = new Date();
  return `${toDayKey(now)}|${now.getTimezoneOffset()}`;
};

/**
 * The local day, drawn anew when the clock passes midnight or the device changes its zone. The
 * record stays the same object until then, so work on the days of entries can be keyed on it.
 */
export function useLocalDay(): LocalDay {
  const reading = readLocalDay();
  // Only a changed reading draws again.
  const [, setLastCheck] = useState(reading);
  useEffect(() => {
    const check = () => setLastCheck(readLocalDay());
    const timer = setInterval(check, CHECK_INTERVAL_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
  return useMemo(() => {
    const [today, zoneOffset] = reading.split('|');
    return { today, zoneOffset: Number(zoneOffset) };
  }, [reading]);
}
