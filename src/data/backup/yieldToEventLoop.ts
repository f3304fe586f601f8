import { runLater } from '@/data/keyValueStorage';

/** Lets the event thread draw and handle input between chunks of a long piece of work. */
export const yieldToEventLoop = () => new Promise<void>((resolve) => runLater(resolve));
