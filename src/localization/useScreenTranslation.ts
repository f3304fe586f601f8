import { useTranslation } from 'react-i18next';

import type { Translations } from './en';

export type Namespace = keyof Translations;

/** Texts of one screen's namespace: `t('alert.delete.title')` inside `activityModal`. */
export const useScreenTranslation = (namespace: Namespace) =>
  useTranslation('translation', { keyPrefix: namespace });
