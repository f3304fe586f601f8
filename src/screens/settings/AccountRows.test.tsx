/*
 * Renders the account section on a reset backend with a fake account port, presses sign-out and
 * checks what the user is told. The successful runs vary the language and whether the cache was
 * kept; the last test lets sign-out fail. The fake reports an email as soon as it is listened to
 * and withdraws it after a successful sign-out, which is what switches the rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCloud } from '@/data/cloud/cloud';
import type { EmailAccounts } from '@/data/cloud/port';
import de from '@/localization/de';
import en from '@/localization/en';
import { changeLanguage } from '@/localization/catalogue';
import { renderWithTheme } from '@/test/render';
import { resetStoresForTests } from '@/test/resetStoresForTests';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';

import { AccountRows } from './AccountRows';

/** A signed-in account whose sign-out ends as `signOut` says; the email goes with it. */
function signedInAccount(signOut: () => Promise<{ cacheKept: boolean }>): EmailAccounts {
  let tell: ((email: string | undefined) => void) | undefined;
  // Rejects, so a call these tests don't plan for can't pass for a success.
  const refused = () => Promise.reject(new Error('not in this test'));
  return {
    onEmail(listener) {
      tell = listener;
      listener('ada@example.com');
      return () => undefined;
    },
    // Nothing is unsent, so the press leads to signing out without the warning.
    hasUnsentChanges: async () => false,
    async signOut() {
      const result = await signOut();
      // Reached only if `signOut` resolves; after a rejection the email stays, and with it the
      // button to try again.
      tell?.(undefined);
      return result;
    },
    link: refused,
    open: refused,
    reopen: refused,
    switchTo: refused,
    discard: refused,
    changePassword: refused,
    reauthenticate: refused,
    sendPasswordReset: refused,
    stillExists: async () => true,
  };
}

afterEach(async () => {
  // The chosen language outlasts a test, so the German run has to be undone.
  await act(() => changeLanguage('en'));
  await act(waitForDataToSettle);
});

describe('AccountRows signing out', () => {
  it.each([
    ['en', true],
    ['de', true],
    ['en', false],
  ] as const)(
    'in %s, the cache kept: %s, says the user is signed out and whether a copy stays',
    async (language, cacheKept) => {
      const table = language === 'de' ? de : en;
      const result = { cacheKept };
      // Undefined stands for no notice at all, which is checked by its test ID.
      const notice = cacheKept ? table.account.signedOutCacheKept : undefined;
      const backend = await resetStoresForTests();
      setCloud({ ...backend, emailAccounts: signedInAccount(async () => result) });
      await act(() => changeLanguage(language));
      renderWithTheme(<AccountRows />);
      fireEvent.press(await screen.findByRole('button', { name: table.account.signOut }));
      // The sync button shows only without an email, so waiting for it makes sure the account is
      // signed out before the texts are checked.
      await screen.findByRole('button', { name: table.account.syncAcross });
      expect(screen.queryByText(table.account.signOutFailed)).toBeNull();
      if (notice) expect(screen.getByText(notice)).toBeTruthy();
      else expect(screen.queryByTestId('account-rows-notice')).toBeNull();
    },
  );

  it('tells a failed sign-out with the button to try again', async () => {
    const backend = await resetStoresForTests();
    setCloud({
      ...backend,
      emailAccounts: signedInAccount(() => Promise.reject(new Error('offline'))),
    });
    renderWithTheme(<AccountRows />);
    fireEvent.press(await screen.findByRole('button', { name: en.account.signOut }));
    await screen.findByText(en.account.signOutFailed);
    expect(screen.getByRole('button', { name: en.account.signOut })).toBeTruthy();
  });
});
