import { useCallback, useEffect, useRef, useState } from 'react';

import { transactionsService } from '@/services/transactionsService';

import { readPixKeys, type PixKey } from './receiveRules';

/** Where the key load stands: running, failed, or the keys (perhaps none). */
export type PixKeysLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; keys: PixKey[] };

async function fetchKeys(accountId: string): Promise<PixKey[]> {
  const keys = readPixKeys(await transactionsService.listPixKeys(accountId));
  if (keys === null) throw new Error('the key list cannot be read');
  return keys;
}

/** Loads the account's Pix keys when the screen opens; `skip` (the review demo) sends nothing. */
export function usePixKeys(accountId: string, skip: boolean): { load: PixKeysLoad; retry(): void } {
  const [load, setLoad] = useState<PixKeysLoad>({ kind: 'loading' });
  // A later load supersedes an earlier one, and nothing lands after the screen has gone.
  const generation = useRef(0);

  // The state starts as loading, so the first load sets it only when its answer arrives.
  const run = useCallback(() => {
    const ticket = ++generation.current;
    fetchKeys(accountId).then(
      (keys) => {
        if (ticket === generation.current) setLoad({ kind: 'loaded', keys });
      },
      () => {
        if (ticket === generation.current) setLoad({ kind: 'failed' });
      },
    );
  }, [accountId]);

  useEffect(() => {
    if (!skip) run();
    return () => {
      generation.current += 1;
    };
  }, [run, skip]);

  const retry = useCallback(() => {
    setLoad({ kind: 'loading' });
    run();
  }, [run]);

  return { load, retry };
}
