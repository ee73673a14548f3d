/**
 * The service under the login bench, in a process of its own so that the bench's clients do
 * not share its event loop: free ports, a fresh in-memory database, a known captcha, quiet.
 * Prints one JSON line with its service address, then runs until it is killed.
 *
 * A line `{"captchasOutstanding": n}` on its standard input tops the unexpired captchas up to
 * n, written as the captcha endpoint writes them, and answers `{"outstanding": n}`: the bench
 * measures a captcha's cost with that many handed out without spending minutes asking.
 */
import { randomUUID } from 'node:crypto';
import * as readline from 'node:readline';

import { CAPTCHA_TTL_MS } from '../../local-service/auth';
import { startLocalService } from '../../local-service/server';

export const BENCH_CAPTCHA = 'AB3D';

async function main(): Promise<void> {
  const service = await startLocalService({
    port: 0,
    h5Port: 0,
    dbPath: ':memory:',
    captchaFixedText: BENCH_CAPTCHA,
    log: () => undefined,
  });
  process.stdout.write(`${JSON.stringify({ serviceUrl: service.serviceUrl })}\n`);
  const { db } = service;
  const outstanding = () =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM captchas WHERE expires_at > ?').get(Date.now()) as {
        n: number;
      }
    ).n;
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    const { captchasOutstanding } = JSON.parse(line) as { captchasOutstanding: number };
    const insert = db.prepare('INSERT INTO captchas (uuid, answer, expires_at) VALUES (?, ?, ?)');
    const missing = captchasOutstanding - outstanding();
    db.transaction(() => {
      for (let i = 0; i < missing; i++) {
        insert.run(randomUUID(), BENCH_CAPTCHA, Date.now() + CAPTCHA_TTL_MS);
      }
    })();
    process.stdout.write(`${JSON.stringify({ outstanding: outstanding() })}\n`);
  });
  // Ended by a signal, it still exits as a process does on its own (a CPU profile is written).
  process.once('SIGTERM', () => void service.close().finally(() => process.exit(0)));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
