import type { Translate } from '@/localization/catalogue';

import { AccountError } from '@/data/cloud/port';

type AccountT = Translate<'account'>;

/** Why an account operation failed, in the app's language. */
export function accountProblemText(t: AccountT, error: unknown): string {
  const problem = error instanceof AccountError ? error.problem : 'failed';
  return t(`problem.${problem}`);
}
