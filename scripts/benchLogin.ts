/**
 * `npm run bench:login`: how fast the service answers a todo request while clients log in
 * without pause. The service runs in a child process; N keep-alive connections from another
 * loopback address each fetch a captcha and log in, over and over, for the given time, while
 * one connection from 127.0.0.1 asks for the todo list back to back. Prints the todo latency
 * idle and under the flood (p50, p99, max) and what became of the logins.
 *
 *   npm run bench:login -- [--logins 50] [--seconds 10] [--addresses <logins>]
 *
 * `--addresses n` spreads the login connections over 127.0.0.2 … 127.0.0.(n+1), one each by
 * default. Node options
 * for the service's process (e.g. "--cpu-prof") go in BENCH_NODE_ARGS. A benchmark, not a
 * test: it fails only when a measurement cannot be made.
 */
import { spawn } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import * as http from 'node:http';
import * as path from 'node:path';
import * as readline from 'node:readline';

import { loadServiceSecrets } from '../local-service/secrets';
import { BENCH_CAPTCHA } from './bench/loginFloodService';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number`);
  return value;
}

const LOGINS = option('logins', 50);
const SECONDS = option('seconds', 10);
// One address per connection by default: the service checks one account's logins from one
// address one at a time, so fewer addresses would leave its password threads idle.
const ADDRESSES = Math.min(option('addresses', LOGINS), 250);
const IDLE_MS = 2000;
/** However the service behaves, the bench ends after this long. */
const HARD_LIMIT_MS = IDLE_MS + SECONDS * 1000 + 30_000;

const secrets = loadServiceSecrets();
const basic = Buffer.from(`${secrets.oauthClient.id}:${secrets.oauthClient.secret}`).toString(
  'base64',
);
const CLIENT_HEADERS = { platform: 'PLATFORM_APP', Authorization: `Basic ${basic}` };
// One ciphertext serves every login: the service does not refuse a repeated one.
const CIPHERTEXT = publicEncrypt(
  { key: createPublicKey(secrets.servicePrivatePem), padding: constants.RSA_PKCS1_PADDING },
  Buffer.from(secrets.demoAccount.password, 'utf8'),
).toString('base64');

interface Answer {
  status: number;
  text: string;
  retryAfter?: string;
}

function call(
  agent: http.Agent,
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { agent, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text, retryAfter: res.headers['retry-after'] }),
      );
    });
    req.setTimeout(30_000, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

async function login(agent: http.Agent, serviceUrl: string): Promise<Answer> {
  const captcha = await call(agent, `${serviceUrl}/login/getCode`, 'GET', CLIENT_HEADERS);
  if (captcha.status !== 200) return captcha;
  const { uuid } = JSON.parse(captcha.text).data as { uuid: string };
  const query = new URLSearchParams({
    username: secrets.demoAccount.username,
    password: CIPHERTEXT,
    code: BENCH_CAPTCHA,
    scope: 'userProfile',
    uuid,
  });
  return call(agent, `${serviceUrl}/login/token?${query}`, 'POST', {
    ...CLIENT_HEADERS,
    'Content-Type': 'application/x-www-form-urlencoded',
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] : NaN;

interface Latencies {
  count: number;
  p50: number;
  p99: number;
  max: number;
  failed: number;
}

/** Todo requests one after another from 127.0.0.1 until `until`; their latencies. */
async function probeTodos(serviceUrl: string, token: string, until: number): Promise<Latencies> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.1' });
  const times: number[] = [];
  let failed = 0;
  const url = `${serviceUrl}/api/v1/ibp/ticket/ticketOrder/homeTodo/page?pageNo=1&pageSize=10`;
  while (Date.now() < until) {
    const started = performance.now();
    try {
      const answer = await call(
        agent,
        url,
        'POST',
        { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        JSON.stringify({ pageNo: 1, pageSize: 10 }),
      );
      if (answer.status !== 200) failed += 1;
    } catch {
      failed += 1;
    }
    times.push(performance.now() - started);
  }
  agent.destroy();
  const sorted = times.sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted.at(-1) ?? NaN,
    failed,
  };
}

interface Flood {
  succeeded: number;
  busy: number;
  otherStatus: number;
  connectionErrors: number;
}

async function flood(serviceUrl: string, until: number): Promise<Flood> {
  const result: Flood = { succeeded: 0, busy: 0, otherStatus: 0, connectionErrors: 0 };
  const loop = async (index: number) => {
    const localAddress = `127.0.0.${2 + (index % ADDRESSES)}`;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });
    while (Date.now() < until) {
      try {
        const answer = await login(agent, serviceUrl);
        if (answer.status === 200 && JSON.parse(answer.text).success === true) {
          result.succeeded += 1;
        } else if (answer.status === 503) {
          result.busy += 1;
          // As a client should, it waits as long as the service asks before the next try.
          const seconds = Number(answer.retryAfter ?? 1);
          await new Promise((resolve) => setTimeout(resolve, (seconds || 1) * 1000));
        } else result.otherStatus += 1;
      } catch {
        result.connectionErrors += 1;
        // A refused connection is retried after a breath, as a client would.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: LOGINS }, (_, i) => loop(i)));
  return result;
}

async function main(): Promise<void> {
  const child = spawn(
    process.execPath,
    [
      // BENCH_NODE_ARGS, e.g. "--cpu-prof", goes to the service's process.
      ...(process.env.BENCH_NODE_ARGS?.split(' ').filter(Boolean) ?? []),
      '--import',
      'tsx',
      path.join(__dirname, 'bench', 'loginFloodService.ts'),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const hardStop = setTimeout(() => {
    console.error('bench:login: out of time');
    child.kill('SIGKILL');
    process.exit(1);
  }, HARD_LIMIT_MS);
  try {
    const firstLine = await new Promise<string>((resolve, reject) => {
      readline.createInterface({ input: child.stdout! }).once('line', resolve);
      child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
    });
    const { serviceUrl } = JSON.parse(firstLine) as { serviceUrl: string };
    const setupAgent = new http.Agent({ localAddress: '127.0.0.1' });
    const first = await login(setupAgent, serviceUrl);
    const token = JSON.parse(first.text).data.tokenInfo.access_token as string;

    const idle = await probeTodos(serviceUrl, token, Date.now() + IDLE_MS);
    const until = Date.now() + SECONDS * 1000;
    const [loaded, logins] = await Promise.all([
      probeTodos(serviceUrl, token, until),
      flood(serviceUrl, until),
    ]);
    const ms = (value: number) => value.toFixed(1);
    console.log(
      `todo latency, ms (${LOGINS} login connections from ${ADDRESSES} address(es), ${SECONDS} s)`,
    );
    console.log('phase   requests   p50      p99      max      failed');
    for (const [name, l] of [
      ['idle', idle],
      ['flood', loaded],
    ] as const) {
      console.log(
        `${name.padEnd(8)}${String(l.count).padEnd(11)}${ms(l.p50).padEnd(9)}` +
          `${ms(l.p99).padEnd(9)}${ms(l.max).padEnd(9)}${l.failed}`,
      );
    }
    console.log(
      `logins: ${logins.succeeded} succeeded, ${logins.busy} answered 503, ` +
        `${logins.otherStatus} other answers, ${logins.connectionErrors} connection errors`,
    );
  } finally {
    clearTimeout(hardStop);
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
