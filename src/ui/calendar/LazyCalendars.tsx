import { lazyWithRetry } from '@/ui/errors/lazyWithRetry';

// The calendar library is reached only through this one import(): the web export hoists a module
// shared by two lazily loaded files (the details screen, the web date dialog) into the start bundle.
export const loadCalendars = () => import('./calendars');

export const LazyCalendarList = lazyWithRetry(() =>
  loadCalendars().then((module) => ({ default: module.LocalizedCalendarList })),
);

export const LazyCalendar = lazyWithRetry(() =>
  loadCalendars().then((module) => ({ default: module.LocalizedCalendar })),
);
