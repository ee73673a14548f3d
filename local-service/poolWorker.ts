/**
 * One thread of a worker pool: RSA decryption and scrypt, which take tens of milliseconds of
 * CPU each, and captcha pictures, done here so that the service's event loop stays free for
 * every other call.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { PoolJob, PoolJobAnswer } from './workerPool';
import { renderCaptcha } from './captcha/captcha';
import {
  hashPassword,
  passwordDecryptor,
  verifyPassword,
  type PasswordDecryptor,
} from './passwords';

const port = parentPort;
if (!port) throw new Error('poolWorker runs only as a worker thread');
const { privatePem } = workerData as { privatePem: string };
let decryptor: PasswordDecryptor | undefined;

function run(job: PoolJob): unknown {
  switch (job.kind) {
    case 'decrypt':
      decryptor ??= passwordDecryptor(privatePem);
      return decryptor(job.ciphertext) ?? null;
    case 'hash':
      return hashPassword(job.password);
    case 'verify':
      return verifyPassword(job.password, job.stored);
    case 'captcha':
      return renderCaptcha(job.text);
  }
}

port.on('message', ({ id, job }: { id: number; job: PoolJob }) => {
  let answer: PoolJobAnswer;
  try {
    answer = { id, value: run(job) };
  } catch (error) {
    answer = { id, error: String(error) };
  }
  port.postMessage(answer);
});
