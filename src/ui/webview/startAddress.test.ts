/*
 * Checks which addresses a base and a path may form together, and what is logged when they may
 * not. The cases go through `head`, which fixes the token and the user, so only base and path
 * vary. An accepted path is compared with the complete address; a refused one must give undefined
 * and a single masked log line. The log sink is state of the log module, so the suite that reads
 * it installs its own before each test and removes it afterwards.
 */
import { setLogSink } from '../../config/debugLog';
import { startAddressHead } from './startAddress';

const LOCAL = 'http://localhost:8090';
const DEPLOYED = 'https://h5.example.com/h5';
const USER = { username: '张三', userId: 'U1' };
/**
 * The token's "+" must arrive as %2B, since a bare plus in a query is commonly read as a space.
 */
const TAIL = 'token=AT%2B1&plateform=app&userName=%E5%BC%A0%E4%B8%89&userId=U1';

const head = (ip: string, path: string) => startAddressHead(ip, path, 'AT+1', USER);

describe('start addresses of the paths the service hands out', () => {
  it.each<[string, string]>([
    [LOCAL, '/workOrder'],
    [LOCAL, '/workOrder?type=supervisor'],
    [LOCAL, '/workOrder?ticketCode=T1001'],
    [LOCAL, '/knowledgeLib/my-collection'],
    [LOCAL, '/privacy'],
    [LOCAL, '/message'],
    [DEPLOYED, '/mine/train/list'],
    [DEPLOYED, '/receiveAddress'],
    [DEPLOYED, '/workOrder?type=supervisor'],
    [DEPLOYED, '/app#/order'],
  ])('%s + %s is the base, the path and the values, as written', (ip, path) => {
    // '/workOrder?type=supervisor' already has a query, so the values follow "&"; '/app#/order'
    // has none, so "?" follows the fragment and the values become part of it.
    const separator = path.includes('?') ? '&' : '?';
    expect(head(ip, path)).toBe(`${ip}${path}${separator}${TAIL}`);
  });

  it('an empty path opens the base itself', () => {
    // The URL parser adds "/" to a base without a path; the deployed base ends in /h5 and gets
    // none.
    expect(head(LOCAL, '')).toBe(`${LOCAL}/?${TAIL}`);
    expect(head(DEPLOYED, '')).toBe(`${DEPLOYED}?${TAIL}`);
  });
});

describe('paths that lead out of the base open nothing, and the log shows no token', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(undefined));

  it.each<[string, string]>([
    [LOCAL, '@evil.example/steal'],
    [LOCAL, ':x@evil.example/steal'],
    [LOCAL, '%40evil.example/steal'],
    [LOCAL, '.evil.example/steal'],
    [LOCAL, '0/steal'],
    [LOCAL, 'http://evil.example/steal'],
    [LOCAL, 'javascript:alert(1)'],
    [LOCAL, '@localhost:8090/same-host-with-credentials'],
    [DEPLOYED, '@evil.example/steal'],
    [DEPLOYED, '.evil.example/steal'],
    [DEPLOYED, '-other/app'],
    [DEPLOYED, '/../admin'],
    [DEPLOYED, '/%2e%2e/admin'],
    [DEPLOYED, '/.%2E/admin'],
    [DEPLOYED, '\\..\\admin'],
    [DEPLOYED, '/x/../../admin'],
    [DEPLOYED, 'javascript:alert(1)'],
    ['https://h5.example.com', '\t@evil.example/steal'],
  ])('%s + %s', (ip, path) => {
    expect(head(ip, path)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('token=******');
    // "AT" begins both the raw and the encoded token, so neither form may appear.
    expect(lines[0]).not.toContain('AT');
  });

  it.each<[string, string, string]>([
    // Ways of writing a path that stay on the base host and under its path.
    [LOCAL, '//evil.example/steal', `${LOCAL}//evil.example/steal?${TAIL}`],
    [LOCAL, '\\\\evil.example/steal', `${LOCAL}//evil.example/steal?${TAIL}`],
    [DEPLOYED, '//evil.example/steal', `${DEPLOYED}//evil.example/steal?${TAIL}`],
    [DEPLOYED, '/a/../b', `${DEPLOYED}/b?${TAIL}`],
  ])('%s + %s stays under the base: %s', (ip, path, expected) => {
    // The parser turns backslashes into slashes and resolves '/a/../b' to '/b' before the base is
    // compared.
    expect(head(ip, path)).toBe(expected);
    expect(lines).toEqual([]);
  });
});
