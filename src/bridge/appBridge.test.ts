/**
 * The page-side bridge as phones run it: the generated script, installed in a JavaScript
 * context of its own, with the host's own scripts for callbacks and answers run against it.
 */
import * as fs from 'node:fs';
import * as vm from 'node:vm';

import { BRIDGE_PUBLIC, bridgeOutputs } from '../../webBuild/buildAppBridge';
import { injectedBridgeScript, pageCallbackScript, settleScript } from '../ui/webview/pageScripts';

/** A bare page: the bridge needs only `window`, `document`, `location` and the native channel. */
function page() {
  const events = new EventTarget();
  const posted: string[] = [];
  // A new context has the language's own globals only, so the browser's are handed in. The
  // listeners are bound because the script calls them without the EventTarget as `this`.
  // ReactNativeWebView puts the bridge on its phone path: posts go out as JSON text, and no frame
  // messaging or history tracking is set up.
  const context = vm.createContext({
    Event,
    URL,
    location: { href: 'https://h5.example.com/h5/workOrder' },
    document: { title: '工单', readyState: 'complete', currentScript: null },
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  });
  vm.runInContext('var window = globalThis; window.parent = window;', context);
  const run = (script: string) => vm.runInContext(script, context);
  return { run, posted };
}

/**
 * Texts that break a script when pasted into it carelessly: quotes, backslashes, line ends, a
 * closing script tag, JSON within JSON, control characters and half a surrogate pair.
 */
const TRICKY = [
  "it's",
  'back\\slash \\n not a newline',
  'line\nbreak\r\nand\ttab',
  'separators \u2028 and \u2029',
  '</script><script>alert(1)</script>',
  '签到成功：杭州恒远机电',
  '{"didSignIn":"{\\"id\\":\\"T1\\"}","quote":"\'"}',
  'control \u0000\u0001\u001f\u007f\u0085 end',
  'emoji 👷 and a lone \ud800 surrogate',
  '',
];

describe('page-side bridge on phones', () => {
  it('is generated from its source as it stands', () => {
    // Compares the built text with the files on disk, so an edit of the source without a rebuild
    // fails here.
    for (const [file, text] of Object.entries(bridgeOutputs())) {
      expect(fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text).toBe(true);
    }
  });

  it('hands every callback text to the page exactly, as its one argument', () => {
    const { run } = page();
    run(injectedBridgeScript('n1'));
    // Records the whole arguments list, so an extra or missing argument shows as well as a changed
    // text.
    run(
      `window.got = []; window.corvaneDidSignIn = function () { window.got.push([].slice.call(arguments)); };`,
    );
    for (const text of TRICKY) run(pageCallbackScript('corvaneDidSignIn', text));
    // The result crosses between the contexts as JSON, which gives arrays of the test's own realm;
    // stringify escapes the lone surrogate, so it survives too.
    expect(JSON.parse(run('JSON.stringify(window.got)'))).toEqual(TRICKY.map((text) => [text]));
  });

  it('settles a call with exactly the answer, once, and calls to a page without the function do nothing', async () => {
    const { run, posted } = page();
    run(injectedBridgeScript('n1'));
    const pending = run(`window.appBridge.callHandler('pushToCorvaneBarcodeScanPage', {"a": 1})`);
    // callHandler posts before it returns, so the last message is this call; the title went out
    // during installation.
    const call = JSON.parse(posted.at(-1)!);
    expect(call).toMatchObject({
      bridge: 'appBridge',
      nonce: 'n1',
      kind: 'call',
      name: 'pushToCorvaneBarcodeScanPage',
      args: [{ a: 1 }],
    });
    const answer = { code: TRICKY.join('|') };
    run(settleScript(call.id, JSON.stringify(answer)));
    // The first answer removed the id from the pending calls, so this one finds nothing to settle.
    run(settleScript(call.id, JSON.stringify('second answer')));
    await expect(pending).resolves.toEqual(answer);
    expect(() => run(pageCallbackScript('corvaneDidIntelligent', 'x'))).not.toThrow();
  });

  it('installs once when injected twice, and says it is ready', () => {
    const { run, posted } = page();
    // Listens before the injection, because the event is dispatched while the script runs.
    run(
      'window.readies = 0; addEventListener("appBridgeReady", function () { window.readies++; });',
    );
    run(injectedBridgeScript('n1'));
    run('window.first = window.appBridge;');
    run(injectedBridgeScript('n2'));
    // The && yields its right side when the bridge is unchanged, so 1 means both the same object
    // and a single event.
    expect(run('window.first === window.appBridge && window.readies')).toBe(1);
    // The page's title went out once, with the first secret.
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { bridge: 'appBridge', nonce: 'n1', kind: 'title', title: '工单' },
    ]);
  });
});

describe('page-side bridge loaded by a page with a script element (the web build)', () => {
  const APP = 'http://127.0.0.1:8080';

  /** A page that loaded app-bridge.js from the app, shown where `parent` says. */
  function webPage(parent: 'none' | 'app' | 'other site') {
    const events = new EventTarget();
    const posted: { message: unknown; origin: string }[] = [];
    // The waits the page asks for, read instead of timed: a busy test machine stretches a clock.
    const waits: number[] = [];
    const ancestorOrigins = { none: [], app: [APP], 'other site': ['https://elsewhere.example'] };
    const context = vm.createContext({
      Event,
      URL,
      // Notes the delay and still starts a real timer, so the rejection does arrive.
      setTimeout: (run: () => void, ms: number) => {
        waits.push(ms);
        return setTimeout(run, ms);
      },
      location: {
        href: 'http://localhost:8090/my-page.html',
        ancestorOrigins: ancestorOrigins[parent],
      },
      document: {
        title: '我的页面',
        readyState: 'complete',
        currentScript: { src: `${APP}/app-bridge.js` },
      },
      history: { state: null, pushState() {}, replaceState() {} },
      addEventListener: events.addEventListener.bind(events),
      dispatchEvent: events.dispatchEvent.bind(events),
    });
    const parentWindow = {
      postMessage: (message: unknown, origin: string) => posted.push({ message, origin }),
    };
    vm.runInContext('var window = globalThis;', context);
    // Set before the script runs, since the bridge decides once, at installation, whether it is
    // inside the app. For 'other site' the page is in a frame, but the ancestor's origin differs
    // from APP, so calls are refused.
    context.parent = parent === 'none' ? context : parentWindow;
    vm.runInContext(bridgeOutputs()[BRIDGE_PUBLIC], context);
    const call = () =>
      vm.runInContext(
        `window.appBridge.callHandler('cameraPermission')`,
        context,
      ) as Promise<unknown>;
    return { call, posted, waits };
  }

  it.each(['none', 'other site'] as const)(
    'rejects soon with "not inside the app" when the parent is %s, posting nothing',
    async (parent) => {
      const { call, posted, waits } = webPage(parent);
      const before = waits.length;
      await expect(call()).rejects.toThrow('not inside the app');
      // The call asked for exactly one wait; the bridge's is 300 ms, well under the limit below.
      expect(waits.slice(before)).toEqual([expect.any(Number)]);
      expect(waits.at(-1)).toBeLessThan(2000);
      // Only calls are counted: under another site's parent the title is still posted, addressed
      // to APP.
      expect(posted.filter((p) => (p.message as { kind?: string }).kind === 'call')).toEqual([]);
    },
  );

  it('posts the call to the app when the app shows it', () => {
    const { call, posted } = webPage('app');
    // Nothing answers here, so the promise stays pending and is not awaited.
    void call();
    expect(posted.at(-1)).toMatchObject({
      origin: APP,
      message: { bridge: 'appBridge', kind: 'call', name: 'cameraPermission', args: [] },
    });
  });
});
