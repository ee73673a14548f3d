/** The web export's content security policy, as built from an environment's settings. */
import { contentSecurityPolicy, withPolicyMeta } from './contentSecurityPolicy';

/**
 * The sources of one directive without its name, or undefined when the policy lacks it. The space
 * after the name keeps it from matching a longer directive name; "frame-src https:" gives
 * ['https:'].
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'a web-application base below a path',
      { baseURL: 'https://api.example.com/assets', h5AppUrl: 'https://h5.example.com/h5' },
      ['https:'],
      ["'self'", 'https://api.example.com', 'https://h5.example.com'],
    ],
    [
      'loopback addresses under both names, a base that is a whole origin',
      { baseURL: 'http://127.0.0.1:8080/assets', h5AppUrl: 'http://localhost:8090/' },
      // The web applications under both loopback names, but not the app at 127.0.0.1:8080.
      ['http://127.0.0.1:8090', 'http://localhost:8090', 'https:'],
      [
        "'self'",
        'http://127.0.0.1:8080',
        'http://localhost:8080',
        'http://127.0.0.1:8090',
        'http://localhost:8090',
      ],
    ],
  ])('for %s', (_name, environment, frames, connections) => {
    const policy = contentSecurityPolicy(environment);
    // The scheme of `h5AppUrl` decides: an https base gives 'https:' alone, an http base puts its
    // own origins before it.
    expect(directive(policy, 'frame-src')).toEqual(frames);
    expect(directive(policy, 'connect-src')).toEqual(connections);
    // No inline script and no eval of JavaScript, whatever the environment.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });
});

describe('the map style', () => {
  const environment = {
    baseURL: 'https://api.example.com/assets',
    h5AppUrl: 'https://h5.example.com/h5',
  };

  it("lets the map reach exactly the style's origin and the hosts the settings list", () => {
    const policy = contentSecurityPolicy({
      ...environment,
      mapStyleUrl: 'https://maps.example.com/styles/day.json',
      mapStyleHosts: ['https://tiles.example.com', 'https://fonts.example.com:8443'],
    });
    // The style's address is cut to its origin, while port 8443 stays because it is not the https
    // default.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://h5.example.com',
      'https://maps.example.com',
      'https://tiles.example.com',
      'https://fonts.example.com:8443',
    ]);
    // The map's module and worker are the export's own files: scripts stay 'self' only.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('without a style, the listed hosts open nothing', () => {
    const policy = contentSecurityPolicy({
      ...environment,
      mapStyleHosts: ['https://tiles.example.com'],
    });
    // Searching the whole policy covers img-src too, which takes the same map origins as
    // connect-src.
    expect(policy).not.toContain('tiles.example.com');
  });
});

describe('withPolicyMeta', () => {
  // The page may break off here because the policy is inserted by matching text, not by parsing a
  // document.
  const page = '<!DOCTYPE html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="utf-8" />';

  it('puts the policy first in the head, once however often the export is finished', () => {
    const once = withPolicyMeta(page, "script-src 'self'");
    // The second pass must first remove the 'old' element along with the whitespace after it; if
    // either stayed behind, the result would differ from `once`.
    const twice = withPolicyMeta(withPolicyMeta(page, 'old'), "script-src 'self'");
    expect(twice).toBe(once);
    // The policy has to precede the charset element because a policy in a meta element does not
    // govern what comes before it. The single quotes around self pass through the attribute
    // escaping unchanged.
    expect(once).toMatch(
      /<head>\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'">\s*<meta charset/,
    );
  });

  it('refuses a page without a head', () => {
    // Throwing stops a page from being returned without its policy.
    expect(() => withPolicyMeta('<p>no head</p>', "default-src 'self'")).toThrow(/no head/);
  });
});
