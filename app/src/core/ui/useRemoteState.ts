import { useCallback, useEffect, useRef, useState } from 'react';

/** What a screen shows for data it loads from the backend. */
export type RemoteState<T, F> =
  { status: 'loading' } | { status: 'failed'; failure: F } | { status: 'ready'; data: T };

/** A load ends with the data, or with a failure the screen maps to its texts. */
export type LoadResult<T, F> = { kind: 'ready'; data: T } | F;

export type ReloadOptions = {
  /** Keeps what is shown (no loading state) until the answer arrives: pull-to-refresh. */
  quiet?: boolean;
};

export type RemoteStateOptions<T, F> = {
  /** Called once for the answer that filled the screen (never for a stale or late one). */
  onSettled?: (result: LoadResult<T, F>) => void;
  /** Start with the first load when the screen opens (default); false waits for `reload`. */
  loadOnOpen?: boolean;
};

type Failure<F> = F | { kind: 'failed'; error: unknown };

/**
 * Load → loading / failed / ready for one screen. Only the newest load fills the screen (an
 * older answer arriving later is dropped), and an answer after the screen closed is ignored.
 * `load` is the screen's call into its request module; a throw counts as `failed`. It is read
 * at each reload, so it may close over the screen's current props.
 */
export function useRemoteState<T, F extends { kind: string }>(
  load: () => Promise<LoadResult<T, F>>,
  options: RemoteStateOptions<T, Failure<F>> = {},
): {
  state: RemoteState<T, Failure<F>>;
  reload: (reloadOptions?: ReloadOptions) => Promise<void>;
  /** A quiet reload is running. */
  refreshing: boolean;
} {
  const [state, setState] = useState<RemoteState<T, Failure<F>>>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const open = useRef(true);
  const loadRef = useRef(load);
  const settledRef = useRef(options.onSettled);
  loadRef.current = load;
  settledRef.current = options.onSettled;

  const reload = useCallback(async ({ quiet = false }: ReloadOptions = {}) => {
    latest.current += 1;
    const ticket = latest.current;
    if (quiet) setRefreshing(true);
    else setState((current) => (current.status === 'loading' ? current : { status: 'loading' }));
    let result: LoadResult<T, Failure<F>>;
    try {
      result = await loadRef.current();
    } catch (error) {
      result = { kind: 'failed', error };
    }
    if (!open.current || ticket !== latest.current) return;
    setRefreshing(false);
    if (result.kind === 'ready') setState({ status: 'ready', data: (result as { data: T }).data });
    else setState({ status: 'failed', failure: result as Failure<F> });
    settledRef.current?.(result);
  }, []);

  const loadOnOpen = options.loadOnOpen ?? true;
  useEffect(() => {
    open.current = true;
    if (loadOnOpen) void reload();
    return () => {
      open.current = false;
    };
  }, [reload, loadOnOpen]);

  return { state, reload, refreshing };
}
