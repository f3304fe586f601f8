import { useEffect, useState } from 'react';

import { addTable, currentLanguage, hasTable } from '@/localization/catalogue';
import { loadPart } from '@/ui/lazy/lazyParts';

let loading: Promise<void> | undefined;
let loaded = false;

/**
 * Fetches the table of the app's language where the start file does not carry it (the browser's
 * German). Should the fetch fail, the app draws in English, the fallback, rather than not at all.
 */
export function loadLanguageTable(): Promise<void> {
  const language = currentLanguage();
  if (loaded || language !== 'de' || hasTable(language)) {
    loaded = true;
    return Promise.resolve();
  }
  loading ??= loadPart('germanTable')
    // Drawn texts change to the table's as it is added.
    .then(({ default: de }) => addTable(language, de))
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      loaded = true;
    });
  return loading;
}

/** Whether the language's table is there to draw with; the first frame waits for it. */
export function useLanguageTable(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadLanguageTable().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
