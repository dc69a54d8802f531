/*
 * Drives the hook with loads whose answers the test releases by hand, so it can choose the order
 * in which they arrive and look at the state in between. The data shown and the results passed to
 * onSettled are checked separately, because a dropped answer must reach neither.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRemoteState, type LoadResult } from './useRemoteState';

type Fail = { kind: 'refused'; status: number };

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is already assigned
 * when the object is returned; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const answers: ReturnType<typeof deferred<LoadResult<string, Fail>>>[] = [];
  const settled: unknown[] = [];
  // Each call appends its own pending answer, so answers[0] belongs to the load on open and
  // answers[1] to the first reload.
  const load = jest.fn(() => {
    const d = deferred<LoadResult<string, Fail>>();
    answers.push(d);
    return d.promise;
  });
  const hook = renderHook(() => useRemoteState<string, Fail>(load, { onSettled: (r) => settled.push(r) }));
  return { answers, settled, load, hook };
}

describe('the remote-state hook', () => {
  it('loads on open: loading, then ready with the data', async () => {
    const { answers, hook, settled } = setup();
    expect(hook.result.current.state).toEqual({ status: 'loading' });
    await act(async () => answers[0].resolve({ kind: 'ready', data: 'a' }));
    expect(hook.result.current.state).toEqual({ status: 'ready', data: 'a' });
    expect(settled).toEqual([{ kind: 'ready', data: 'a' }]);
  });

  it('a failure outcome or a throw ends as failed', async () => {
    const { answers, hook, load } = setup();
    await act(async () => answers[0].resolve({ kind: 'refused', status: 500 }));
    expect(hook.result.current.state).toEqual({
      status: 'failed',
      failure: { kind: 'refused', status: 500 },
    });
    const error = new Error('boom');
    // Replaces the next call only, and adds nothing to answers. The rejection is caught inside
    // reload, so the awaited act still resolves.
    load.mockImplementationOnce(() => Promise.reject(error));
    await act(() => hook.result.current.reload());
    expect(hook.result.current.state).toEqual({ status: 'failed', failure: { kind: 'failed', error } });
  });

  it('only the newest load fills the screen: an older answer arriving later is dropped', async () => {
    const { answers, hook, settled } = setup();
    // The braces and void keep act from waiting for this reload, which stays pending until
    // answers[1] is resolved.
    act(() => void hook.result.current.reload());
    await act(async () => answers[1].resolve({ kind: 'ready', data: 'new' }));
    // This load holds ticket 1 while the latest is 2, so it returns before touching the state or
    // calling onSettled.
    await act(async () => answers[0].resolve({ kind: 'ready', data: 'old' }));
    expect(hook.result.current.state).toEqual({ status: 'ready', data: 'new' });
    expect(settled).toEqual([{ kind: 'ready', data: 'new' }]);
  });

  it('an answer after the screen closed is ignored', async () => {
    const { answers, hook, settled } = setup();
    hook.unmount();
    await act(async () => answers[0].resolve({ kind: 'ready', data: 'late' }));
    expect(settled).toEqual([]);
  });

  it('a quiet reload keeps what is shown and reports refreshing until the answer', async () => {
    const { answers, hook } = setup();
    await act(async () => answers[0].resolve({ kind: 'ready', data: 'a' }));
    act(() => void hook.result.current.reload({ quiet: true }));
    expect(hook.result.current.state).toEqual({ status: 'ready', data: 'a' });
    expect(hook.result.current.refreshing).toBe(true);
    await act(async () => answers[1].resolve({ kind: 'ready', data: 'b' }));
    expect(hook.result.current.refreshing).toBe(false);
    expect(hook.result.current.state).toEqual({ status: 'ready', data: 'b' });
  });
});
