/**
 * One thread of the password pool: RSA decryption and scrypt, which take tens of milliseconds
 * of CPU each, done here so that the service's event loop stays free for every other call.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { PasswordJob, PasswordJobAnswer } from './passwordPool';
import { hashPassword, passwordDecryptor, verifyPassword } from './passwords';

const port = parentPort;
if (!port) throw new Error('passwordWorker runs only as a worker thread');
const decrypt = passwordDecryptor((workerData as { privatePem: string }).privatePem);

function run(job: PasswordJob): unknown {
  switch (job.kind) {
    case 'decrypt':
      return decrypt(job.ciphertext) ?? null;
    case 'hash':
      return hashPassword(job.password);
    case 'verify':
      return verifyPassword(job.password, job.stored);
  }
}

port.on('message', ({ id, job }: { id: number; job: PasswordJob }) => {
  let answer: PasswordJobAnswer;
  try {
    answer = { id, value: run(job) };
  } catch (error) {
    answer = { id, error: String(error) };
  }
  port.postMessage(answer);
});
