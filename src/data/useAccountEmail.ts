import { useEffect, useState } from 'react';

import { hasEmailAccounts, streamAccountEmail } from '@/data/emailAccount';

export type AccountShown = {
  /** Whether the backend offers accounts at all; the device backend does not. */
  offered: boolean;
  /** The signed-in email; none while anonymous. */
  email?: string;
};

/** Whether accounts are offered, and the signed-in email, for as long as the caller is mounted. */
export function useAccountEmail(): AccountShown {
  const [shown, setShown] = useState<AccountShown>({ offered: false });
  useEffect(() => {
    let current = true;
    void hasEmailAccounts()
      .then((offered) => {
        if (current && offered) setShown((before) => ({ ...before, offered }));
      })
      .catch(() => undefined);
    const stop = streamAccountEmail((email) => {
      if (current) setShown({ offered: true, email });
    });
    return () => {
      current = false;
      stop();
    };
  }, []);
  return shown;
}
