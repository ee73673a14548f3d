/**
 * The service's dear work off the event loop: a pool of worker threads (started as the work
 * comes) decrypts the app's RSA ciphertexts, makes and checks scrypt hashes and draws captcha
 * pictures. Jobs beyond the busy threads wait in a queue of bounded length; when it is full a
 * job is refused at once with `PoolBusy` (the service answers 503), so that a login or captcha
 * flood neither stalls the other endpoints nor piles up without end.
 */
import { availableParallelism } from 'node:os';
import * as path from 'node:path';
import { Worker } from 'node:worker_threads';

export type PoolJob =
  | { kind: 'decrypt'; ciphertext: string }
  | { kind: 'hash'; password: string }
  | { kind: 'verify'; password: string; stored: string }
  | { kind: 'captcha'; text: string };

export type PoolJobAnswer = { id: number; value: unknown } | { id: number; error: string };

export class PoolBusy extends Error {
  constructor() {
    super('worker pool busy');
    this.name = 'PoolBusy';
  }
}

export interface WorkerPoolOptions {
  /** Threads at most; default one per core but the event loop's. */
  size?: number;
  /** Jobs that may wait for a thread; default four per thread. */
  queueLimit?: number;
}

/** What the routes need of the password pool. */
export interface PasswordWork {
  /** The plaintext, or nothing for text that is no ciphertext of the service's key. */
  decrypt(ciphertext: string): Promise<string | undefined>;
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

/** What the captcha endpoint needs of its pool: the PNG of a captcha text. */
export interface CaptchaWork {
  drawCaptcha(text: string): Promise<Buffer>;
}

interface Pending {
  id: number;
  job: PoolJob;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  current?: Pending;
}

// The worker is TypeScript like the rest of the service: tsx compiles it in the thread too.
const WORKER_SOURCE = `require(${JSON.stringify(require.resolve('tsx/cjs'))});
require(${JSON.stringify(path.join(__dirname, 'poolWorker.ts'))});`;

export class WorkerPool implements PasswordWork, CaptchaWork {
  private readonly size: number;
  private readonly queueLimit: number;
  private readonly threads: Thread[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    /** The service's private key, for decryption jobs; empty for a pool that has none. */
    private readonly privatePem: string,
    options: WorkerPoolOptions = {},
  ) {
    this.size = Math.max(1, options.size ?? availableParallelism() - 1);
    this.queueLimit = Math.max(0, options.queueLimit ?? this.size * 4);
  }

  async decrypt(ciphertext: string): Promise<string | undefined> {
    const value = await this.run({ kind: 'decrypt', ciphertext });
    return typeof value === 'string' ? value : undefined;
  }

  async hash(password: string): Promise<string> {
    const value = await this.run({ kind: 'hash', password });
    if (typeof value !== 'string') throw new Error('pool worker: no hash');
    return value;
  }

  async verify(password: string, stored: string): Promise<boolean> {
    return (await this.run({ kind: 'verify', password, stored })) === true;
  }

  async drawCaptcha(text: string): Promise<Buffer> {
    const value = await this.run({ kind: 'captcha', text });
    if (!(value instanceof Uint8Array)) throw new Error('captcha worker: no picture');
    return Buffer.from(value);
  }

  async close(): Promise<void> {
    this.closed = true;
    const closing = new Error('worker pool closed');
    for (const pending of this.queue.splice(0)) pending.reject(closing);
    const threads = this.threads.splice(0);
    for (const thread of threads) thread.current?.reject(closing);
    await Promise.all(threads.map(({ worker }) => worker.terminate()));
  }

  private run(job: PoolJob): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('worker pool closed'));
    const idle = this.threads.find((thread) => !thread.current);
    const canGrow = this.threads.length < this.size;
    if (!idle && !canGrow && this.queue.length >= this.queueLimit) {
      return Promise.reject(new PoolBusy());
    }
    return new Promise((resolve, reject) => {
      const pending = { id: this.nextId++, job, resolve, reject };
      const thread = idle ?? (canGrow ? this.startThread() : undefined);
      if (thread) this.give(thread, pending);
      else this.queue.push(pending);
    });
  }

  private give(thread: Thread, pending: Pending): void {
    thread.current = pending;
    thread.worker.postMessage({ id: pending.id, job: pending.job });
  }

  private startThread(): Thread {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { privatePem: this.privatePem },
    });
    // An idle pool does not keep the process alive; a job in flight has its caller waiting.
    worker.unref();
    const thread: Thread = { worker };
    this.threads.push(thread);
    worker.on('message', (answer: PoolJobAnswer) => {
      const pending = thread.current;
      if (!pending || pending.id !== answer.id) return;
      thread.current = undefined;
      if ('error' in answer) pending.reject(new Error(`pool worker: ${answer.error}`));
      else pending.resolve(answer.value);
      const next = this.queue.shift();
      if (next) this.give(thread, next);
    });
    const lost = (error: Error) => {
      const at = this.threads.indexOf(thread);
      if (at < 0) return;
      this.threads.splice(at, 1);
      thread.current?.reject(error);
      thread.current = undefined;
      // The queue is served by a thread started in its place.
      const next = this.queue.shift();
      if (next && !this.closed) this.give(this.startThread(), next);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`pool worker ended (${code})`)));
    return thread;
  }
}
