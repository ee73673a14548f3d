/** The worker pool: the same answers as the functions it runs, on other threads, and a bound. */
import { encodePassword } from '../src/crypto/userEncrypt';
import { WorkerPool, PoolBusy } from './workerPool';
import { hashPassword, verifyPassword } from './passwords';
import { secrets } from './testing/client';

describe('a pool of two threads', () => {
  const pool = new WorkerPool(secrets.servicePrivatePem, { size: 2, queueLimit: 8 });
  // Closing ends the worker threads; jobs still open at that point would be rejected.
  afterAll(() => pool.close());

  it('decrypts the app’s ciphertexts and gives nothing for other text', async () => {
    const ciphertext = await encodePassword('禾川Ab1!');
    // Text that cannot be decrypted must resolve to undefined: a rejection would fail the whole
    // Promise.all.
    expect(await Promise.all([pool.decrypt(ciphertext), pool.decrypt('no ciphertext')])).toEqual([
      '禾川Ab1!',
      undefined,
    ]);
  });

  it('makes hashes that the service checks alike, and checks them', async () => {
    const stored = await pool.hash('Demo-xyz1a');
    expect(verifyPassword('Demo-xyz1a', stored)).toBe(true);
    // The map queues all three checks before any answer can be handled, so two occupy the threads
    // and the third waits in the queue. Answers still come back in call order, whichever thread
    // finishes first.
    const checks = await Promise.all(
      ['Demo-xyz1a', 'Demo-xyz1A', 'Demo-xyz1a'].map((typed) =>
        pool.verify(typed, hashPassword('Demo-xyz1a')),
      ),
    );
    expect(checks).toEqual([true, false, true]);
  });
});

it('refuses at once what is beyond its threads and queue, and serves the rest', async () => {
  const pool = new WorkerPool(secrets.servicePrivatePem, { size: 1, queueLimit: 2 });
  try {
    // All five calls run before the event loop can handle an answer, so the outcome is fixed: job
    // 1 starts the only thread, jobs 2 and 3 fill the queue of two, and jobs 4 and 5 are refused.
    const jobs = Array.from({ length: 5 }, () => pool.hash('Demo-xyz1a'));
    const settled = await Promise.allSettled(jobs);
    expect(settled.map((s) => s.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'rejected',
    ]);
    // The error's class tells a full pool from a closed one or a failed worker.
    expect((settled[3] as PromiseRejectedResult).reason).toBeInstanceOf(PoolBusy);
    // Once the queue is empty again, work is taken as before.
    expect(verifyPassword('x', await pool.hash('x'))).toBe(true);
  } finally {
    await pool.close();
  }
});

it('runs the work on threads other than the event loop’s', async () => {
  const pool = new WorkerPool(secrets.servicePrivatePem, { size: 1, queueLimit: 8 });
  try {
    // The event loop stays free: a timer set now fires while a slow hash is under way.
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 1);
    // The timer stops before the checks below, whose hashing runs on the event loop itself.
    const hashes = await Promise.all(
      Array.from({ length: 6 }, () => pool.hash('Demo-xyz1a')),
    ).finally(() => clearInterval(timer));
    expect(hashes.every((stored) => verifyPassword('Demo-xyz1a', stored))).toBe(true);
    expect(ticks).toBeGreaterThan(10);
  } finally {
    await pool.close();
  }
});
