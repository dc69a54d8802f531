/*
 * Checks how start-up work is split into tasks. `runInTasks` gets a scheduler that merely queues
 * callbacks, so the test decides when each task runs and can see what it did. `nextTask` is
 * checked against the real event loop instead.
 */
import { nextTask, runInTasks } from './startInTasks';

describe('runInTasks', () => {
  it('runs one step per task, in order, and finishes in a task after the last', () => {
    const queued: (() => void)[] = [];
    const log: string[] = [];
    runInTasks(
      ['a', 'b', 'c'].map((s) => () => log.push(s)),
      () => log.push('done'),
      (task) => queued.push(task),
    );
    // nothing runs in the caller's task
    expect(log).toEqual([]);
    const perTask: string[][] = [];
    while (queued.length > 0) {
      // Noting the log's length before a task and slicing from it gives what that task added: 0
      // before the first one, so its slice is `['a']`.
      const before = log.length;
      queued.shift()?.();
      perTask.push(log.slice(before));
    }
    expect(perTask).toEqual([['a'], ['b'], ['c'], ['done']]);
  });

  it('stops at a step that throws: the app does not start on a half-loaded toolkit', () => {
    const queued: (() => void)[] = [];
    const finish = jest.fn();
    runInTasks(
      [
        () => {
          throw new Error('module failed');
        },
      ],
      finish,
      (task) => queued.push(task),
    );
    expect(() => queued.shift()?.()).toThrow('module failed');
    // The failing task was already taken off the queue, so an empty queue means that nothing was
    // scheduled after the throw, neither another step nor `finish`.
    expect(queued).toHaveLength(0);
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('nextTask', () => {
  it('runs the callback later, not in the current task', async () => {
    const ran = await new Promise<string[]>((resolve) => {
      const log: string[] = [];
      nextTask(() => {
        log.push('task');
        resolve(log);
      });
      // The promise's executor runs synchronously, so this line is logged first unless `nextTask`
      // calls back at once.
      log.push('caller');
    });
    expect(ran).toEqual(['caller', 'task']);
  });
});
