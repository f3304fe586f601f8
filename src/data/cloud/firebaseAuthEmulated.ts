import type { Cloud } from './port';

export type Accounts = Pick<Cloud, 'signInAnonymously' | 'currentUserId' | 'deleteCurrentUser'>;

/**
 * A fixed user for the Firestore emulator, which sees it through an unsigned test token: there is
 * no Authentication service behind it. Once deleted, it stays signed out.
 */
export function emulatedAccounts(uid: string): Accounts {
  let signedIn = true;
  return {
    async signInAnonymously() {
      if (!signedIn) throw new Error('The emulated user was deleted and cannot sign in again');
      return uid;
    },
    currentUserId: async () => (signedIn ? uid : undefined),
    async deleteCurrentUser() {
      if (!signedIn) throw new Error('No user is signed in');
      signedIn = false;
    },
  };
}
