import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppServices } from '../../core/services';
import type { User } from '../../models/user';
import { logDebug } from '../../platform/log';
import { loadAccountData, type AccountData } from './accountData';

/** The last load that ended: its data, or the failure; null before the first one ends. */
export type AccountLoadResult = { readonly ok: true; readonly data: AccountData } | { readonly ok: false };

/**
 * The account page's data: loaded when the page opens and again on `reload`. A reload replaces the pending
 * load (only the newest one's result is taken), while the page keeps showing the last result it had.
 */
export function useAccountData(services: AppServices, onProfile: (user: User) => void): {
  readonly result: AccountLoadResult | null;
  readonly reload: () => void;
} {
  const [result, setResult] = useState<AccountLoadResult | null>(null);
  const generation = useRef(0);
  const onProfileRef = useRef(onProfile);
  onProfileRef.current = onProfile;

  const reload = useCallback(() => {
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    loadAccountData({
      services,
      onProfile: (user) => { if (current()) onProfileRef.current(user); },
      retry: () => { if (current()) reload(); },
    }).then(
      (data) => { if (current()) setResult({ ok: true, data }); },
      (error: unknown) => {
        logDebug('+++ loadAccountData: ', String(error));
        if (current()) setResult({ ok: false });
      },
    );
  }, [services]);

  useEffect(() => {
    reload();
    // A page that leaves takes no later result.
    return () => { generation.current += 1; };
  }, [reload]);

  return { result, reload };
}
