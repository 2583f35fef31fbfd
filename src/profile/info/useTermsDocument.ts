import { useEffect, useState } from 'react';
import { useServices } from '../../core/services';
import { showErrorDialog, whileLoading } from '../../core/dialogs';
import { logDebug } from '../../platform/log';
import type { TermsData } from './termsRepository';

/**
 * Loads the terms document once, after the page's first frame, under the loading overlay. The data of a
 * successful reply is kept; a refusal shows the server's message; anything else leaves the page as it is.
 */
export function useTermsDocument(): TermsData | null {
  const { repositories } = useServices();
  const [data, setData] = useState<TermsData | null>(null);
  useEffect(() => {
    let live = true;
    const load = async () => {
      const reply = await whileLoading(() => repositories.termsRepository.fetchTerms());
      if (reply?.status === 1) {
        if (live) setData(reply.data ?? null);
      } else if (reply?.status === 0) {
        await showErrorDialog(reply.message ?? '');
      }
    };
    load().catch((error: unknown) => logDebug('+++ The terms could not be loaded: ', String(error)));
    return () => { live = false; };
  }, [repositories]);
  return data;
}
