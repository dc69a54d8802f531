/** Queues `task` to run as a task of its own (not a timer: timers wait a second in hidden tabs). */
export function nextTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs each step in a task of its own and then `finish`, so that a long start is many short
 * tasks: between them the browser can draw and answer the user.
 */
export function runInTasks(
  steps: readonly (() => unknown)[],
  finish: () => void,
  queue: (task: () => void) => void = nextTask,
): void {
  let next = 0;
  const run = () => {
    if (next === steps.length) {
      finish();
      return;
    }
    steps[next++]();
    queue(run);
  };
  queue(run);
}
