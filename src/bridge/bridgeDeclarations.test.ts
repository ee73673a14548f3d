/**
 * The pages' declaration file as an H5 developer uses it: small page scripts compiled against
 * app-bridge.d.ts (strict, browser globals only). Good calls compile; a wrong name, argument
 * or use of an answer fails with the compiler's own message.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import ts from 'typescript';

import { compileBridgeDeclarations } from '../../webBuild/buildAppBridge';

/**
 * This path exists only in the compiler host's file map, and the page scripts sit beside it under
 * `/h5`. All of them are root files of one program, so the global declarations reach a page
 * without an import.
 */
const DECLARATIONS = '/h5/app-bridge.d.ts';
const OPTIONS: ts.CompilerOptions = {
  strict: true,
  noEmit: true,
  target: ts.ScriptTarget.ES2020,
  lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
  types: [],
  skipLibCheck: false,
};

/** Compiles each page script on its own file, in one program; yields its diagnostics' texts. */
function compilePages(pages: Record<string, string>): Map<string, string[]> {
  const files = new Map<string, string>([[DECLARATIONS, compileBridgeDeclarations()]]);
  // A page without an import or export is a global script, so its top-level names share one scope
  // with the other pages'. Two pages declaring the same function or `const` would each get a
  // duplicate error.
  for (const [name, text] of Object.entries(pages)) files.set(`/h5/${name}.ts`, text);
  const host = ts.createCompilerHost(OPTIONS);
  // The original reader has to be taken before the next statement replaces it; calling
  // `host.getSourceFile` from inside the replacement would recurse without end.
  const readLibrary = host.getSourceFile.bind(host);
  host.getSourceFile = (fileName, language, onError) => {
    const text = files.get(fileName);
    // Compared with `undefined` rather than tested for truth, so a page with empty text still
    // counts as a file. Paths not in the map, such as `lib.dom.d.ts`, are read by the original
    // host.
    return text !== undefined
      ? ts.createSourceFile(fileName, text, language)
      : readLibrary(fileName, language, onError);
  };
  // Keeps the host's two answers in step: a path that `getSourceFile` serves from memory also
  // exists when the compiler looks it up.
  host.fileExists = (fileName) => files.has(fileName) || ts.sys.fileExists(fileName);
  // One program for all pages, so the large browser and ES libraries are loaded once instead of
  // once per script.
  const program = ts.createProgram([...files.keys()], OPTIONS, host);
  const result = new Map<string, string[]>();
  for (const fileName of files.keys()) {
    const source = program.getSourceFile(fileName)!;
    // Asked for per file, so an error in one wrong page does not count against the others.
    const diagnostics = [
      ...program.getSyntacticDiagnostics(source),
      ...program.getSemanticDiagnostics(source),
    ];
    // The result is keyed by page name: `/h5/wrong0.ts` loses 4 characters in front and 3 at the
    // end and becomes `wrong0`. The declaration file gets a key of its own, since the same cut
    // would leave `app-bridge.d`.
    result.set(
      fileName === DECLARATIONS ? 'declarations' : fileName.slice('/h5/'.length, -'.ts'.length),
      diagnostics.map((d) => `TS${d.code}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`),
    );
  }
  return result;
}

/** A page that uses every handler, the callbacks and the ready event as documented. */
const GOOD_PAGE = `
async function withBridge(): Promise<AppBridge> {
  const ready = window.appBridge;
  if (ready) return ready;
  return new Promise((resolve) => {
    window.addEventListener('appBridgeReady', () => resolve(window.appBridge!), { once: true });
  });
}

window.corvaneDidSignIn = (text: string) => console.log(JSON.parse(text));
window.corvaneDidIntelligent = (text) => console.log(text.length);
window.corvaneDidMaterialOrientation = (text) => console.log(Number(text));
window.addEventListener('appBridgeDeviceActions', (event) => {
  for (const action of event.detail) console.log(action.kind === 'dial', action.text, action.at);
});

async function run(): Promise<void> {
  const bridge = await withBridge();
  await bridge.callHandler('popToHomePage');
  await bridge.callHandler('pushToSignInPage', {
    type: '1', id: 'T1', lat: 30.27, long: 120.15, time: '2026-12-20 09:00',
    detailAddress: '杭州市', ticketCode: 'GD001', distance: 500,
  });
  await bridge.callHandler('pushToBluePage', { orderId: 'T1' });
  await bridge.callHandler('callPhone', { phoneNumber: '13800000000' });
  const camera = await bridge.callHandler('cameraPermission');
  if (camera && camera.status === 'granted') console.log('camera');
  await bridge.callHandler('cleanImage');
  const measured = await bridge.callHandler('materialOrientation', { lat: '30.27', long: 120.15 });
  console.log(measured?.distance.length);
  await bridge.callHandler('mapPermission');
  const alerted = await bridge.callHandler('showCameraPermissionAlert');
  const status: 'granted' | 'denied' | undefined = alerted?.status;
  console.log(status);
  await bridge.callHandler('openMapNavigation', { lat: 30.27, long: 120.15 });
  await bridge.callHandler('corvaneRefreshToken');
  await bridge.callHandler('corvaneRefreshToken', { reason: 'expired' });
  await bridge.callHandler('corvaneDownloadFile', { url: 'https://h5.example.com/a.pdf' });
  await bridge.callHandler('launchUrl', { url: 'https://h5.example.com' });
  await bridge.callHandler('saveImage', { urls: ['https://h5.example.com/a.png'] });
  const code: string | undefined = await bridge.callHandler('pushToCorvaneBarcodeScanPage');
  console.log(code);
  await bridge.callHandler('pushToMessageDetail', { id: 7, title: '通知', read: false });
  await bridge.callHandler('unreadMessageChange', { count: '3' });
}
void run();
`;

/** The TypeScript example of the README's section for H5 developers, as it is written there. */
function readmeExample(): string {
  const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  // The split consumes the `## ` marker, so a part begins with its heading's text. Deeper headings
  // (`### `) do not match the pattern and stay inside their section.
  const section = readme.split(/^## /m).find((part) => part.startsWith('For H5 developers'));
  // The lazy group ends at the first closing fence, so just the section's first `ts` block is
  // taken. The line break must follow `ts` directly; a `tsx` block is not matched.
  const example = section && /```ts\n([\s\S]*?)```/.exec(section);
  // Falling back to an empty text would hide a lost example, because an empty page compiles
  // without diagnostics and the README test would pass.
  if (!example) throw new Error('README.md: no ```ts example under "For H5 developers"');
  return example[1];
}

/** One wrong use per page, with the start of the compiler's message it must cause. */
const WRONG_USES: [name: string, body: string, message: string][] = [
  [
    'unknown handler',
    `void window.appBridge!.callHandler('scanCode');`,
    `TS2345: Argument of type '"scanCode"' is not assignable to parameter of type`,
  ],
  [
    'a number where the handler reads a text',
    `void window.appBridge!.callHandler('pushToBluePage', { orderId: 7 });`,
    `TS2322: Type 'number' is not assignable to type 'string'.`,
  ],
  [
    'a required key left out',
    `void window.appBridge!.callHandler('callPhone', {});`,
    `TS2345: Argument of type '{}' is not assignable to parameter of type '{ phoneNumber: string; }'.`,
  ],
  [
    'no argument to a handler that needs one',
    `void window.appBridge!.callHandler('launchUrl');`,
    'TS2554: Expected 2 arguments, but got 1.',
  ],
  [
    'an argument to a handler that takes none',
    `void window.appBridge!.callHandler('cameraPermission', { ask: true });`,
    'TS2554: Expected 1 arguments, but got 2.',
  ],
  [
    'texts of coordinates for map navigation',
    `void window.appBridge!.callHandler('openMapNavigation', { lat: '30.2', long: 120.1 });`,
    `TS2322: Type 'string' is not assignable to type 'number'.`,
  ],
  [
    'a count as a number',
    `void window.appBridge!.callHandler('unreadMessageChange', { count: 3 });`,
    `TS2322: Type 'number' is not assignable to type 'string'.`,
  ],
  [
    'an answer used without checking for nothing',
    `void window.appBridge!.callHandler('cameraPermission').then((a) => a.status);`,
    `TS18048: 'a' is possibly 'undefined'.`,
  ],
  [
    'a status the host never answers',
    `void window.appBridge!.callHandler('cameraPermission').then((a) => a?.status === 'limited');`,
    'TS2367: This comparison appears to be unintentional',
  ],
  [
    'the distance read as a number',
    `void window.appBridge!.callHandler('materialOrientation', { lat: 1, long: 2 })
      .then((a) => { const metres: number | undefined = a?.distance; return metres; });`,
    `TS2322: Type 'string | undefined' is not assignable to type 'number | undefined'.`,
  ],
  [
    'a callback that takes a number',
    `window.corvaneDidSignIn = (count: number) => console.log(count);`,
    `TS2322: Type '(count: number) => void' is not assignable to type '(text: string) => void'.`,
  ],
  [
    'a device action of a kind the phone never reports',
    `window.addEventListener('appBridgeDeviceActions', (e) => e.detail[0]?.kind === 'sms');`,
    'TS2367: This comparison appears to be unintentional',
  ],
  [
    'the bridge used before it may be there',
    `void window.appBridge.callHandler('cleanImage');`,
    `TS18048: 'window.appBridge' is possibly 'undefined'.`,
  ],
];

describe('app-bridge.d.ts', () => {
  // Runs while Jest collects the tests, before the first one starts, and the tests below share the
  // result. A throw in here, for instance from `readmeExample`, therefore fails the whole file.
  // Wrong uses are keyed by their position in `WRONG_USES`, as their names are sentences.
  const results = compilePages({
    good: GOOD_PAGE,
    readme: readmeExample(),
    ...Object.fromEntries(WRONG_USES.map(([name, body], i) => [`wrong${i}`, body])),
  });

  it('compiles on its own and with a page using every handler, callback and the event', () => {
    // A key missing from the map would give `undefined`, which does not equal `[]`, so a page that
    // was not compiled cannot pass as one without errors.
    expect(results.get('declarations')).toEqual([]);
    expect(results.get('good')).toEqual([]);
  });

  it('compiles the README’s example for H5 developers as it is written', () => {
    expect(results.get('readme')).toEqual([]);
  });

  // The position travels with the name so that each case finds its page: `launchUrl` without an
  // argument is entry 3, compiled as `wrong3`. `as const` keeps the rows as tuples, which gives
  // the callback's parameters their separate types.
  it.each(WRONG_USES.map(([name, , message], i) => [name, i, message] as const))(
    'refuses %s',
    (_name, index, message) => {
      const diagnostics = results.get(`wrong${index}`)!;
      // Exactly one diagnostic proves that the script fails for the intended reason alone; a
      // second would mean that something else in it is broken too.
      expect(diagnostics).toHaveLength(1);
      // A containment check, since some expected texts are just the beginning of the compiler's
      // message, such as the one for TS2367.
      expect(diagnostics[0]).toContain(message);
    },
  );
});
