import { timers } from '@/data/timers';

/** Lets the event thread draw and handle input between chunks of a long piece of work. */
export const yieldToEventLoop = (): Promise<void> => timers.wait();
