/** Runs tasks one after another, each once the one before it has settled. */
export function createTaskQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const run = tail.then(task, task);
      tail = run.catch(() => undefined);
      return run;
    },
    /** Resolves once every task queued so far has settled. */
    settled: (): Promise<unknown> => tail,
  };
}
