/**
 * The scripts the phone's host runs in a page: the bridge itself, the answers to the page's
 * calls and the calls of its global functions. Texts go in as JavaScript string literals.
 */
import { APP_BRIDGE_FUNCTION } from '../../bridge/generated/appBridgeScript';
import type { PageCallbackName } from '../../bridge/handlerTable';

function hex4(code: number): string {
  return `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * The body of a single-quoted JavaScript string literal that reads back as exactly `text`.
 * Besides the backslash, the quotes and the control characters, it escapes U+2028 and U+2029
 * (line breaks in older engines), "<" (so no "</script>" can appear) and unpaired surrogates
 * (the native bridges carry UTF-8 and would turn them into U+FFFD).
 */
export function jsStringBody(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (ch === '\\') out += '\\\\';
    else if (ch === "'") out += "\\'";
    else if (ch === '"') out += '\\"';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (ch === '<' || ch === '>') out += hex4(code);
    else if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) out += hex4(code);
    else if (code === 0x2028 || code === 0x2029) out += hex4(code);
    else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += ch + text[i + 1];
        i++;
      } else out += hex4(code);
    } else if (code >= 0xdc00 && code <= 0xdfff) out += hex4(code);
    else out += ch;
  }
  return out;
}

/** The bridge as phones inject it, with the web view's secret; safe to run twice. */
export function injectedBridgeScript(nonce: string): string {
  return `(${APP_BRIDGE_FUNCTION})({nonce:'${jsStringBody(nonce)}'});true;`;
}

/** `window.<name>('<text>')`, skipped when the page has not defined the function. */
export function pageCallbackScript(name: PageCallbackName, text: string): string {
  return `if(typeof window.${name}==='function'){window.${name}('${jsStringBody(text)}');}true;`;
}

/** Settles the page's call `id` with the JSON of the answer (no JSON: nothing). */
export function settleScript(id: string, json: string | undefined): string {
  const value = json === undefined ? 'undefined' : `'${jsStringBody(json)}'`;
  return `if(window.appBridge){window.appBridge._settle('${jsStringBody(id)}',${value});}true;`;
}
