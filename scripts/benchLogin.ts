/**
 * `npm run bench:login`: the local service under a crowd, from one run. The service runs in a
 * child process; every client address is a loopback one of its own (127.0.x.y).
 *
 * 1. Captcha cost: the time of one captcha call with none handed out (fresh service).
 * 2. The owner and the strangers: the owner logs in once from their own address; 20 other
 *    addresses then send 5 wrong passwords each (100 in all); the owner's right password from
 *    their address, and a right password from an address that never logged in, are then tried.
 * 3. Floods: the todo endpoint, asked back to back from 127.0.0.1, idle and while N loops from
 *    N addresses (a) fetch a captcha and log in, over and over, (b) only fetch captchas.
 *    A login loop waits as long as a 503 asks, as a client should; nothing else waits.
 * 4. Captcha cost again with 90 000 handed out and unexpired.
 *
 *   npm run bench:login -- [--loops 200] [--seconds 10] [--addresses <loops>]
 *
 * Node options for the service's process (e.g. "--cpu-prof") go in BENCH_NODE_ARGS. A
 * benchmark, not a test: it fails only when a measurement cannot be made.
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import * as http from 'node:http';
import * as path from 'node:path';
import * as readline from 'node:readline';
import type { Readable, Writable } from 'node:stream';

import { loadServiceSecrets } from '../local-service/secrets';
import { SECOND_USERNAME } from '../local-service/seed';
import { BENCH_CAPTCHA } from './bench/loginFloodService';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number`);
  return value;
}

const LOOPS = option('loops', 200);
const SECONDS = option('seconds', 10);
const ADDRESSES = Math.min(option('addresses', LOOPS), 250);
const IDLE_MS = 2000;
const OUTSTANDING_CAPTCHAS = 90_000;
const CAPTCHA_SAMPLES = 300;
/** However the service behaves, the bench ends after this long. */
const HARD_LIMIT_MS = 2 * SECONDS * 1000 + 120_000;

const secrets = loadServiceSecrets();
const basic = Buffer.from(`${secrets.oauthClient.id}:${secrets.oauthClient.secret}`).toString(
  'base64',
);
const CLIENT_HEADERS = { platform: 'PLATFORM_APP', Authorization: `Basic ${basic}` };
const encrypt = (password: string) =>
  publicEncrypt(
    { key: createPublicKey(secrets.servicePrivatePem), padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(password, 'utf8'),
  ).toString('base64');
// One ciphertext serves every login: the service does not refuse a repeated one.
const RIGHT = encrypt(secrets.demoAccount.password);
const WRONG = encrypt(`${secrets.demoAccount.password}-wrong`);

interface Answer {
  status: number;
  text: string;
  retryAfter?: string;
}

const agentFrom = (localAddress: string) =>
  new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });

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

const captcha = (agent: http.Agent, serviceUrl: string) =>
  call(agent, `${serviceUrl}/login/getCode`, 'GET', CLIENT_HEADERS);

async function login(
  agent: http.Agent,
  serviceUrl: string,
  username = secrets.demoAccount.username,
  ciphertext = RIGHT,
): Promise<Answer> {
  const code = await captcha(agent, serviceUrl);
  if (code.status !== 200) return code;
  const { uuid } = JSON.parse(code.text).data as { uuid: string };
  const query = new URLSearchParams({
    username,
    password: ciphertext,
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

function summary(times: number[], failed: number): Latencies {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted.at(-1) ?? NaN,
    failed,
  };
}

/** Todo requests one after another from 127.0.0.1 until `until`; their latencies. */
async function probeTodos(serviceUrl: string, token: string, until: number): Promise<Latencies> {
  const agent = agentFrom('127.0.0.1');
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
  return summary(times, failed);
}

/** Captcha calls one after another, each from the next of many addresses. */
async function captchaCost(serviceUrl: string, subnet: number): Promise<Latencies> {
  const times: number[] = [];
  let failed = 0;
  const agents = Array.from({ length: 150 }, (_, i) => agentFrom(`127.0.${subnet}.${i + 1}`));
  for (let i = 0; i < CAPTCHA_SAMPLES; i++) {
    const started = performance.now();
    const answer = await captcha(agents[i % agents.length], serviceUrl);
    times.push(performance.now() - started);
    if (answer.status !== 200) failed += 1;
  }
  for (const agent of agents) agent.destroy();
  // The first calls of each address open its connection: the second round is the cost.
  return summary(times.slice(agents.length), failed);
}

interface Flood {
  succeeded: number;
  busy: number;
  tooMany: number;
  otherStatus: number;
  connectionErrors: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function flood(
  serviceUrl: string,
  until: number,
  kind: 'login' | 'captcha',
  subnet: number,
): Promise<Flood> {
  const result: Flood = { succeeded: 0, busy: 0, tooMany: 0, otherStatus: 0, connectionErrors: 0 };
  const loop = async (index: number) => {
    const agent = agentFrom(`127.0.${subnet}.${1 + (index % ADDRESSES)}`);
    while (Date.now() < until) {
      try {
        const answer =
          kind === 'login' ? await login(agent, serviceUrl) : await captcha(agent, serviceUrl);
        if (answer.status === 200 && JSON.parse(answer.text).success === true) {
          result.succeeded += 1;
        } else if (answer.status === 503) {
          result.busy += 1;
          if (kind === 'login') await pause((Number(answer.retryAfter ?? 1) || 1) * 1000);
        } else if (answer.status === 429 || JSON.parse(answer.text).code === '429') {
          result.tooMany += 1;
        } else result.otherStatus += 1;
      } catch {
        result.connectionErrors += 1;
        // A refused connection is retried after a breath, as a client would.
        await pause(50);
      }
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: LOOPS }, (_, i) => loop(i)));
  return result;
}

/** What a login reply says, in a few words. */
function outcome(answer: Answer): string {
  const reply = JSON.parse(answer.text) as { success: boolean; code: string; message: string };
  return reply.success ? 'logged in' : `refused: ${reply.code} ${reply.message}`;
}

/** The owner logs in from their address; 20 strangers guess 5 times each; who gets in then. */
async function ownerAfterStrangers(serviceUrl: string) {
  const username = SECOND_USERNAME;
  const owner = agentFrom('127.0.0.250');
  const before = outcome(await login(owner, serviceUrl, username));
  const guesses: Record<string, number> = {};
  for (let a = 1; a <= 20; a++) {
    const stranger = agentFrom(`127.0.6.${a}`);
    for (let i = 0; i < 5; i++) {
      const reply = JSON.parse((await login(stranger, serviceUrl, username, WRONG)).text);
      guesses[reply.code] = (guesses[reply.code] ?? 0) + 1;
    }
    stranger.destroy();
  }
  const ownerAfter = outcome(await login(owner, serviceUrl, username));
  const newcomer = agentFrom('127.0.6.100');
  const newcomerAfter = outcome(await login(newcomer, serviceUrl, username));
  owner.destroy();
  newcomer.destroy();
  return { before, guesses, ownerAfter, newcomerAfter };
}

type Child = ChildProcessByStdio<Writable, Readable, null>;

function startService(): { child: Child; lines: AsyncIterator<string> } {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_NODE_ARGS?.split(' ').filter(Boolean) ?? []),
      '--import',
      'tsx',
      path.join(__dirname, 'bench', 'loginFloodService.ts'),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = readline.createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return { child, lines };
}

async function nextLine(lines: AsyncIterator<string>): Promise<string> {
  const { value, done } = await lines.next();
  if (done) throw new Error('the service ended');
  return value;
}

const ms = (value: number) => value.toFixed(1);
const row = (name: string, l: Latencies) =>
  `${name.padEnd(16)}${String(l.count).padEnd(10)}${ms(l.p50).padEnd(9)}` +
  `${ms(l.p99).padEnd(9)}${ms(l.max).padEnd(9)}${l.failed}`;
const floodLine = (name: string, f: Flood) =>
  `${name}: ${f.succeeded} succeeded, ${f.busy} answered 503, ${f.tooMany} answered 429, ` +
  `${f.otherStatus} other answers, ${f.connectionErrors} connection errors`;

async function main(): Promise<void> {
  const { child, lines } = startService();
  const hardStop = setTimeout(() => {
    console.error('bench:login: out of time');
    child.kill('SIGKILL');
    process.exit(1);
  }, HARD_LIMIT_MS);
  try {
    const { serviceUrl } = JSON.parse(await nextLine(lines)) as { serviceUrl: string };
    const freshCaptcha = await captchaCost(serviceUrl, 5);
    const owner = await ownerAfterStrangers(serviceUrl);

    const setupAgent = agentFrom('127.0.0.1');
    const first = await login(setupAgent, serviceUrl);
    setupAgent.destroy();
    const token = JSON.parse(first.text).data.tokenInfo.access_token as string;
    const idle = await probeTodos(serviceUrl, token, Date.now() + IDLE_MS);
    let until = Date.now() + SECONDS * 1000;
    const [underLogins, logins] = await Promise.all([
      probeTodos(serviceUrl, token, until),
      flood(serviceUrl, until, 'login', 7),
    ]);
    await pause(1000);
    until = Date.now() + SECONDS * 1000;
    const [underCaptchas, captchas] = await Promise.all([
      probeTodos(serviceUrl, token, until),
      flood(serviceUrl, until, 'captcha', 8),
    ]);

    child.stdin.write(`${JSON.stringify({ captchasOutstanding: OUTSTANDING_CAPTCHAS })}\n`);
    const { outstanding } = JSON.parse(await nextLine(lines)) as { outstanding: number };
    const crowdedCaptcha = await captchaCost(serviceUrl, 9);

    console.log('owner and strangers (account with one earlier login from the owner’s address)');
    console.log(`  owner’s first login:                  ${owner.before}`);
    console.log(`  100 wrong passwords from 20 addresses: ${JSON.stringify(owner.guesses)}`);
    console.log(`  owner, right password, own address:   ${owner.ownerAfter}`);
    console.log(`  right password, address never used:    ${owner.newcomerAfter}`);
    console.log('');
    console.log(`todo latency, ms (${LOOPS} loops from ${ADDRESSES} addresses, ${SECONDS} s each)`);
    console.log('phase           requests  p50      p99      max      failed');
    console.log(row('idle', idle));
    console.log(row('login flood', underLogins));
    console.log(row('captcha flood', underCaptchas));
    console.log(floodLine('login flood', logins));
    console.log(floodLine('captcha flood', captchas));
    console.log('');
    console.log(`captcha call, ms (${CAPTCHA_SAMPLES - 150} calls, each from another address)`);
    console.log('handed out      requests  p50      p99      max      failed');
    console.log(row('0', freshCaptcha));
    console.log(row(String(outstanding), crowdedCaptcha));
    console.log(
      `captcha p50 at ${outstanding} against 0: ×${(crowdedCaptcha.p50 / freshCaptcha.p50).toFixed(2)}`,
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
