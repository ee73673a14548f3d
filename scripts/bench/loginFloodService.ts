/**
 * The service under the login bench, in a process of its own so that the bench's clients do
 * not share its event loop: free ports, a fresh in-memory database, a known captcha, quiet.
 * Prints one JSON line with its service address, then runs until it is killed.
 */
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
  // Ended by a signal, it still exits as a process does on its own (a CPU profile is written).
  process.once('SIGTERM', () => void service.close().finally(() => process.exit(0)));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
