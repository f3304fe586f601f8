import type { JSXElementConstructor } from 'react';

import { lazyWithRetry } from '@/ui/errors/lazyWithRetry';

/**
 * The app's lazily loaded files by name, each with its load; filled in by src/shell/splitPoints.ts
 * alone. A part reaches them here by name, so no file imports the one that loads it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SplitPoints {}

type Part = keyof SplitPoints;
type PartModule<K extends Part> = Awaited<ReturnType<SplitPoints[K]>>;
type ComponentExport<M> = {
  [E in keyof M]: M[E] extends JSXElementConstructor<any> ? E : never;
}[keyof M];

let declared: SplitPoints | undefined;

export function declareSplitPoints(splitPoints: SplitPoints): void {
  declared = splitPoints;
}

/** Fetches the file of `part`, or finds it fetched already. */
export function loadPart<K extends Part>(part: K): Promise<PartModule<K>> {
  if (!declared) return Promise.reject(new Error(`No split points declared to load ${part}`));
  return declared[part]() as Promise<PartModule<K>>;
}

/** The component `exported` by the file of `part`, loaded on its first render (lazyWithRetry). */
export function lazyPart<K extends Part, E extends ComponentExport<PartModule<K>>>(
  part: K,
  exported: E,
) {
  type C = Extract<PartModule<K>[E], JSXElementConstructor<any>>;
  return lazyWithRetry(() => loadPart(part).then((module) => ({ default: module[exported] as C })));
}
