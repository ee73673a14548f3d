/**
 * Runs asynchronous jobs one at a time in the order they were queued. A failed job fails only
 * its own caller; the jobs after it still run.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
