import { useSyncExternalStore } from 'react';

import {
  currentLanguage,
  onLanguageChange,
  translator,
  type Namespace,
  type Translate,
} from './catalogue';

/**
 * Texts of one screen's namespace: `t('alert.delete.title')` inside `activityModal`; without a
 * namespace, every text by its full key. The component draws again when the texts change, and `t`
 * stays the same function until then.
 */
export function useScreenTranslation<N extends Namespace | undefined = undefined>(
  namespace?: N,
): { t: Translate<N>; language: string } {
  const t = useSyncExternalStore(onLanguageChange, () => translator(namespace));
  return { t, language: currentLanguage() };
}
