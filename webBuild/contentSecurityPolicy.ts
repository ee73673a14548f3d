/**
 * The content security policy of the web export, built from the environment the build is for:
 * scripts only from the app's own origin (no inline script, so an injected one never runs),
 * requests only to the app, the service and the web applications, frames of web pages other
 * than the app's own (a web application's link to another site opens in the frame, as on a
 * phone; the bridge answers none of them but the pages under the base, and the frame is
 * sandboxed). The export's index.html carries it as a meta element, so any static host serves
 * it; the local service sends the same text as a header, with frame-ancestors 'none'.
 */
import type { EnvironmentSettings } from '../src/config/settingsSchema';

const LOOPBACK = ['127.0.0.1', 'localhost'];

/**
 * Source expressions for `url`'s origin. A loopback origin stands for both names of this
 * machine: the local service hands out its pictures under 127.0.0.1 while the settings name
 * the web applications under localhost (their own origin, as on phones).
 */
function originsOf(url: string): string[] {
  const parsed = new URL(url);
  if (!LOOPBACK.includes(parsed.hostname)) return [parsed.origin];
  return LOOPBACK.map((name) => {
    const alias = new URL(parsed.origin);
    alias.hostname = name;
    return alias.origin;
  });
}

/**
 * Frames may show the web applications and any https page (an http page is mixed content
 * under an https app and would be refused anyway), but never the app itself: a sandboxed frame
 * allowed scripts and its own origin could lift its sandbox if it held a page of the app's
 * origin. An http app is therefore left out by naming the web applications' origins instead
 * of every http page. An https app cannot be told apart from other https pages here (the
 * policy does not know where the export is served): there the app's own pages refuse to be
 * framed (frame-ancestors from the server, and a start inside a frame draws only a notice).
 */
function frameSources(base: string): string[] {
  return new URL(base).protocol === 'http:' ? [...originsOf(base), 'https:'] : ['https:'];
}

const unique = (sources: string[]) => [...new Set(sources)];

/**
 * Where the sign-in map's style sends the browser: the style's own origin and the origins the
 * settings list for its tiles, sprite and glyphs; nothing without a style.
 */
function mapOrigins(environment: Partial<EnvironmentSettings>): string[] {
  if (!environment.mapStyleUrl) return [];
  return [
    ...originsOf(environment.mapStyleUrl),
    ...(environment.mapStyleHosts ?? []).flatMap(originsOf),
  ];
}

export function contentSecurityPolicy(
  environment: Pick<EnvironmentSettings, 'baseURL' | 'h5AppUrl'> &
    Partial<Pick<EnvironmentSettings, 'mapStyleUrl' | 'mapStyleHosts'>>,
): string {
  const service = originsOf(environment.baseURL);
  const webApps = originsOf(environment.h5AppUrl);
  const map = mapOrigins(environment);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The bundle, the bridge script and the map's module are files of the export; the SQLite
    // and barcode decoders compile WebAssembly, which needs 'wasm-unsafe-eval' (not 'unsafe-eval').
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // react-native-web writes its styles into style elements at run time, and the export's
    // page has an inline reset: styles cannot do without 'unsafe-inline'.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures come from the service's data (avatars, menu icons), often from a file host of
    // their own; scanned frames and decoded pictures are data: and blob: addresses.
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', ...service, ...webApps, ...map])],
    ['font-src', ["'self'", 'data:']],
    // The service interface; menu icons in SVG are fetched from the web applications' origin;
    // the map fetches its style, tiles, sprite and glyphs.
    ['connect-src', unique(["'self'", ...service, ...webApps, ...map])],
    ['frame-src', frameSources(environment.h5AppUrl)],
    ['media-src', ["'self'", 'blob:']],
    // The map's worker is a file of the export, beside its module.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>\s*/i;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** `html` with `policy` as the first element of its head (before anything it governs). */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const cleaned = html.replace(POLICY_META, '');
  const head = /<head[^>]*>/i.exec(cleaned);
  if (!head) throw new Error('The web export’s index.html has no head element');
  const at = head.index + head[0].length;
  return `${cleaned.slice(0, at)}\n    ${meta}${cleaned.slice(at)}`;
}
