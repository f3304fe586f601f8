import { timers, workBudget } from '@/data/timers';

import {
  compileQuery,
  matchingDocs,
  sortInSlices,
  sortsInSlices,
  updatedResult,
  type CompiledQuery,
} from './deviceQueries';
import { snapshotOf, type Doc, type DocumentMirror } from './documentMirror';
import { checkPath, parentOf } from './paths';
import type { CloudDocument, DocumentSnapshot, QuerySpec, Unsubscribe } from './port';

type QueryListener = {
  kind: 'query';
  query: CompiledQuery;
  result?: Doc[];
  // A first result of many documents while it is sorted in slices.
  sorting?: boolean;
  changed: Set<string>;
  onNext: (documents: CloudDocument[]) => void;
};

type DocumentListener = {
  kind: 'document';
  path: string;
  reported: boolean;
  last?: Doc;
  changed: boolean;
  onNext: (snapshot: DocumentSnapshot) => void;
};

type Listener = QueryListener | DocumentListener;

// A report that cost more than a frame spaces the next one by its own cost, times a factor that
// doubles while commits keep coming soon after each report (an import), so such a run spends
// little of its time on re-reporting large results.
const REPORT_COST_FREE_MS = 16;
const MAX_SPACING_FACTOR = 16;
const COMMITS_IN_A_RUN_MS = 500;

/**
 * The device backend's query and document listeners over `mirror`. Reports wait for the end of
 * the task, so commits landing together make one report per listener; a long run of commits (an
 * import) is not spent mostly on re-reporting large results.
 */
export function createDeviceListeners(mirror: DocumentMirror, ready: Promise<void>) {
  const listeners = new Set<Listener>();
  let closed = false;
  let reportScheduled = false;
  let cancelReport: (() => void) | undefined;
  let lastReport = { end: 0, cost: 0 };
  let spacingFactor = 1;

  function scheduleReport() {
    if (reportScheduled || closed) return;
    reportScheduled = true;
    const now = Date.now();
    let wait = 0;
    if (lastReport.cost > REPORT_COST_FREE_MS && now - lastReport.end < COMMITS_IN_A_RUN_MS) {
      wait = lastReport.end + lastReport.cost * spacingFactor - now;
      spacingFactor = Math.min(spacingFactor * 2, MAX_SPACING_FACTOR);
    } else {
      spacingFactor = 1;
    }
    cancelReport = timers.later(
      () => {
        reportScheduled = false;
        cancelReport = undefined;
        const start = Date.now();
        reportAll();
        const end = Date.now();
        lastReport = { end, cost: end - start };
      },
      Math.max(0, wait),
    );
  }

  function reportAll() {
    for (const listener of [...listeners]) {
      if (!listeners.has(listener)) continue;
      try {
        report(listener);
      } catch {
        // A failing receiver must not keep the others from their report.
      }
    }
  }

  function report(listener: Listener) {
    if (listener.kind === 'query') reportQuery(listener);
    else reportDocument(listener);
  }

  function reportQuery(listener: QueryListener) {
    const { query } = listener;
    const members = mirror.members(query.collection);
    if (listener.result === undefined) {
      if (listener.sorting) return;
      listener.changed.clear();
      const found = matchingDocs(query, members);
      if (sortsInSlices(found)) {
        sortFirstResult(listener, found);
        return;
      }
      listener.result = query.sort(found);
    } else {
      if (listener.changed.size === 0) return;
      const changed = listener.changed;
      listener.changed = new Set();
      const result = updatedResult(query, listener.result, changed, members);
      if (!result) return;
      listener.result = result;
    }
    // A copy: the receiver may keep or change it.
    listener.onNext(listener.result.slice());
  }

  /** Sorts `found` in slices, then reports it with what changed meanwhile. */
  function sortFirstResult(listener: QueryListener, found: Doc[]) {
    listener.sorting = true;
    const budget = workBudget();
    const pause = () => (budget.spent() ? budget.pause() : Promise.resolve());
    void sortInSlices(listener.query, found, pause).then((sorted) => {
      listener.sorting = false;
      if (!listeners.has(listener) || closed) return;
      const changed = listener.changed;
      listener.changed = new Set();
      const members = mirror.members(listener.query.collection);
      listener.result = updatedResult(listener.query, sorted, changed, members) ?? sorted;
      try {
        listener.onNext(listener.result.slice());
      } catch {
        // A failing receiver must not keep the others from their report.
      }
    });
  }

  function reportDocument(listener: DocumentListener) {
    if (listener.reported && !listener.changed) return;
    listener.changed = false;
    const doc = mirror.get(listener.path);
    if (listener.reported && doc === listener.last) return;
    listener.reported = true;
    listener.last = doc;
    listener.onNext(snapshotOf(listener.path, doc));
  }

  function listen(listener: Listener): Unsubscribe {
    listeners.add(listener);
    // The first report comes promptly, in a promise job once the data is read.
    void ready.then(() => {
      if (!listeners.has(listener)) return;
      try {
        report(listener);
      } catch {
        // A failing receiver must not break the backend.
      }
    });
    return () => {
      listeners.delete(listener);
    };
  }

  return {
    /** Marks the listeners whose results the documents at `paths` may change, for the next report. */
    changed(paths: readonly string[]) {
      if (paths.length === 0) return;
      for (const path of paths) {
        const { collection, id } = parentOf(path);
        for (const listener of listeners) {
          if (listener.kind === 'query' && listener.query.collection === collection) {
            listener.changed.add(id);
          } else if (listener.kind === 'document' && listener.path === path) {
            listener.changed = true;
          }
        }
      }
      scheduleReport();
    },
    onQuery(query: QuerySpec, onNext: (documents: CloudDocument[]) => void): Unsubscribe {
      return listen({ kind: 'query', query: compileQuery(query), changed: new Set(), onNext });
    },
    onDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void): Unsubscribe {
      checkPath(path, 'document');
      return listen({ kind: 'document', path, reported: false, changed: false, onNext });
    },
    close() {
      closed = true;
      cancelReport?.();
    },
  };
}
