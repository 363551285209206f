/*
 * Loads the finance explainer when the page mounts and again on retry, and hands the page its
 * record, its two lists and the load state. Every load takes a fresh check from begin, and an
 * answer that fails the check is dropped before it touches any state. The lists are derived from
 * the record on each render, not stored.
 */
import { useCallback, useEffect, useState } from 'react';

import { useTranslation } from '@/i18n';
import { getFinanceInfo, type FinanceInfo } from '@/services/marketplace';
import { toList } from '@/services/marketplace/marketplaceApi';
import { errorMessage } from '@/utils/errorMessage';

import { useLatestLoad } from '../_shared/useLatestLoad';

/** The finance page's record: the explainer the server sends, its two lists read leniently. */
export function useFinanceInfo() {
  const { t } = useTranslation();
  const begin = useLatestLoad();
  const [info, setInfo] = useState<FinanceInfo | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [retrying, setRetrying] = useState(false);

  const load = useCallback(() => {
    const current = begin();
    void getFinanceInfo().then(
      (answer) => {
        if (!current()) return;
        // An empty answer becomes an empty record, so info is null just until the first success.
        setInfo(answer ?? {});
        setError(null);
        setLoading(false);
        setRetrying(false);
      },
      (failure: unknown) => {
        if (!current()) return;
        // info is left alone, so after a failed reload an earlier record is returned together with
        // the error.
        setError(errorMessage(failure, t('app.screens.market.finance.loadError')));
        setLoading(false);
        setRetrying(false);
      },
    );
  }, [begin, t]);

  useEffect(load, [load]);

  const retry = useCallback(() => {
    // loading stays false after the first answer, so a repeat shows through retrying instead.
    setRetrying(true);
    load();
  }, [load]);

  return {
    info,
    error,
    loading,
    retrying,
    retry,
    howItWorks: toList<string>(info?.how_it_works),
    eligibility: toList<string>(info?.eligibility),
  };
}
