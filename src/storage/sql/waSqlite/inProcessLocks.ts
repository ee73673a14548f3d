/**
 * Web Locks for Node, where Jest and tools run wa-sqlite: the browser's `navigator.locks`
 * within one process (exclusive and shared modes, `ifAvailable`), which is all the file
 * system asks of it. Browsers have their own and never load this.
 */
type Mode = 'exclusive' | 'shared';
interface Waiter {
  mode: Mode;
  grant: () => void;
}
interface Held {
  mode: Mode;
  count: number;
}

class InProcessLockManager {
  private held = new Map<string, Held>();
  private waiting = new Map<string, Waiter[]>();

  private grantable(name: string, mode: Mode): boolean {
    const held = this.held.get(name);
    return !held || (held.mode === 'shared' && mode === 'shared');
  }

  private take(name: string, mode: Mode): void {
    const held = this.held.get(name);
    if (held) held.count += 1;
    else this.held.set(name, { mode, count: 1 });
  }

  private release(name: string): void {
    const held = this.held.get(name)!;
    held.count -= 1;
    if (held.count > 0) return;
    this.held.delete(name);
    const queue = this.waiting.get(name) ?? [];
    // Grant in order: the first waiter, and the shared ones right behind a shared first.
    while (queue.length > 0 && this.grantable(name, queue[0].mode)) {
      const next = queue.shift()!;
      this.take(name, next.mode);
      next.grant();
    }
  }

  request<T>(
    name: string,
    optionsOrCallback: { mode?: Mode; ifAvailable?: boolean } | ((lock: unknown) => T),
    maybeCallback?: (lock: unknown) => T,
  ): Promise<Awaited<T>> {
    const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback)!;
    const mode = options.mode ?? 'exclusive';
    const queue = this.waiting.get(name) ?? [];
    this.waiting.set(name, queue);

    const run = async (): Promise<Awaited<T>> => {
      try {
        return await callback({ name, mode });
      } finally {
        this.release(name);
      }
    };
    if (queue.length === 0 && this.grantable(name, mode)) {
      this.take(name, mode);
      return run();
    }
    if (options.ifAvailable) return Promise.resolve(callback(null)).then((value) => value);
    return new Promise<void>((grant) => queue.push({ mode, grant })).then(run);
  }
}

/** Puts an in-process `navigator.locks` in place where the runtime has none. */
export function ensureLocks(): void {
  const scope = globalThis as { navigator?: { locks?: unknown } };
  if (scope.navigator?.locks) return;
  const locks = new InProcessLockManager();
  if (scope.navigator) Object.defineProperty(scope.navigator, 'locks', { value: locks });
  else Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
}
