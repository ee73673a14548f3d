/**
 * Runs a React Native Android bundle (the JavaScript Metro makes for the phone, before Hermes
 * compiles it) in Node, on a stand-in for the phone's native side, and counts the module
 * factories Metro's runtime calls: while the bundle starts, and until the first commit that
 * hands the native side a screen holding the start button's text.
 *
 * The stand-in is what a fresh install looks like from JavaScript in the new architecture
 * (bridgeless, Fabric): the constants the start-up reads (platform, screen, locale, safe area,
 * the app's manifest), an empty AsyncStorage, microtasks and idle callbacks, a Fabric UI
 * manager that keeps the nodes it is given, and every other native method answering null. It
 * draws nothing; what it measures is how much of the bundle's code start-up runs.
 */
import * as vm from 'node:vm';

export interface StartCount {
  /** Modules the bundle defines. */
  defined: number;
  /** Modules run by the time the bundle has been evaluated (before any render). */
  atBundleEnd: number;
  /** Modules run by the first commit whose screen holds `marker`; undefined if none did. */
  atFirstScreen?: number;
  /** What went wrong on the way (errors reported by the app or the runtime). */
  errors: string[];
}

const noop = () => undefined;
const later = (run: () => void) => setTimeout(run, 0);

/** Native modules that a plain release build does not have (their absence changes the path). */
const ABSENT = new Set([
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'EXDevLauncher',
  'ExpoUpdates',
  'EXDevMenu',
  'DevMenu',
  'DevSettings',
]);

function constantsFor(manifest: string): Record<string, object> {
  const window = { width: 1080, height: 2340, scale: 2.625, fontScale: 1, densityDpi: 420 };
  return {
    PlatformConstants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'unknown',
      Model: 'Pixel',
      ServerHost: 'localhost:8081',
      uiMode: 'normal',
      Brand: 'google',
      Manufacturer: 'Google',
    },
    DeviceInfo: {
      Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: 411, height: 891 },
      },
    },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    SourceCode: { scriptURL: 'file:///android_asset/index.android.bundle' },
    ExponentConstants: {
      manifest,
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: 24,
      systemFonts: [],
      sessionId: 'bench',
    },
  };
}

type Callback = (...args: unknown[]) => void;

function methodsFor(
  errors: string[],
): Record<string, Record<string, (...args: never[]) => unknown>> {
  return {
    // An empty store, answering through its callbacks as the native module does.
    RNCAsyncStorage: {
      getAllKeys: (done: Callback) => later(() => done(null, [])),
      multiGet: (keys: string[], done: Callback) =>
        later(() =>
          done(
            null,
            keys.map((key) => [key, null]),
          ),
        ),
      multiSet: (_pairs: unknown, done: Callback) => later(() => done(null)),
      multiRemove: (_keys: unknown, done: Callback) => later(() => done(null)),
      multiMerge: (_pairs: unknown, done: Callback) => later(() => done(null)),
      clear: (done: Callback) => later(() => done(null)),
    },
    ExceptionsManager: {
      reportException: (data: { message?: string }) => errors.push(String(data?.message)),
    },
    NativePerformanceCxx: { now: () => performance.now() },
    NativeMicrotasksCxx: { queueMicrotask: (run: () => void) => queueMicrotask(run) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (run: Callback) =>
        setTimeout(() => run({ didTimeout: false, timeRemaining: () => 10 }), 1),
      cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
    },
  };
}

/** Expo's native module host object: the classes expo-modules-core extends, and the modules. */
function expoHost(module: (name: string) => object | null) {
  class EventEmitter {
    private listeners: Record<string, Callback[]> = {};
    addListener(event: string, listener: Callback) {
      (this.listeners[event] ??= []).push(listener);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: Callback) {
      this.listeners[event] = (this.listeners[event] ?? []).filter((one) => one !== listener);
    }
    removeAllListeners(event: string) {
      this.listeners[event] = [];
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of this.listeners[event] ?? []) listener(...args);
    }
    listenerCount(event: string) {
      return (this.listeners[event] ?? []).length;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules = new Proxy({} as Record<string, object | null>, {
    get: (known, name) => (typeof name === 'string' ? (known[name] ??= module(name)) : undefined),
    has: (_known, name) => typeof name === 'string' && !ABSENT.has(name),
  });
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: noop,
  };
}

interface FabricNode {
  children: FabricNode[];
}

/** Runs `code` (an Android bundle) with `manifest` as the app's config; see the file's head. */
export async function countStartModules(
  code: string,
  manifest: string,
  marker: string,
  settleMs = 2_000,
): Promise<StartCount> {
  const ran: number[] = [];
  const errors: string[] = [];
  const constants = constantsFor(manifest);
  const methods = methodsFor(errors);
  const module = (name: string): object | null => {
    if (ABSENT.has(name)) return null;
    const own = { getConstants: () => constants[name] ?? {}, ...constants[name], ...methods[name] };
    return new Proxy(own, {
      get(target, prop) {
        if (prop in target) return target[prop as keyof typeof target];
        if (typeof prop === 'symbol' || prop === 'then') return undefined;
        if (/^(add|remove)Listener/.test(prop)) return () => ({ remove: noop });
        // Feature flags left to their defaults in JavaScript.
        if (name === 'NativeReactNativeFeatureFlagsCxx') return noop;
        return () => Promise.resolve(null);
      },
    });
  };
  let markerDrawn = false;
  let atFirstScreen: number | undefined;
  const fabric = new Proxy(
    {
      createNode: (_tag: number, _view: string, _root: number, props: { text?: string } | null) => {
        if (props?.text === marker) markerDrawn = true;
        return { children: [] } as FabricNode;
      },
      cloneNode: (node: FabricNode) => ({ ...node }),
      cloneNodeWithNewChildren: (node: FabricNode) => ({ ...node, children: [] }),
      cloneNodeWithNewProps: (node: FabricNode) => ({ ...node }),
      cloneNodeWithNewChildrenAndProps: (node: FabricNode) => ({ ...node, children: [] }),
      createChildSet: () => [] as FabricNode[],
      appendChild: (parent: FabricNode, child: FabricNode) => parent.children.push(child),
      appendChildToSet: (set: FabricNode[], child: FabricNode) => set.push(child),
      completeRoot: () => {
        if (markerDrawn) atFirstScreen ??= ran.length;
      },
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_DefaultEventPriority: 32,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: () => 32,
    },
    { get: (target, prop) => (prop in target ? target[prop as keyof typeof target] : noop) },
  );
  const quiet = { log: noop, warn: noop, info: noop, debug: noop, trace: noop, group: noop };
  const context = vm.createContext({
    console: {
      ...quiet,
      groupEnd: noop,
      error: (...args: unknown[]) => errors.push(args.join(' ')),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    RN$Bridgeless: true,
    RN$registerCallableModule: noop,
    __turboModuleProxy: module,
    nativeModuleProxy: new Proxy({} as Record<string, object | null>, {
      get: (known, name) => (typeof name === 'string' ? (known[name] ??= module(name)) : undefined),
    }),
    nativeFabricUIManager: fabric,
    expo: expoHost(module),
  });
  vm.runInContext('globalThis.global = globalThis;', context);
  // Metro's runtime installs `__d` (define) first; every module is defined through it, so the
  // factory it stores is wrapped with a counter.
  let define: ((factory: Callback, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: Callback, id: number, deps: unknown) =>
        define?.(
          function counted(this: unknown, ...args: unknown[]) {
            ran.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        )),
    set: (value: typeof define) => (define = value),
  });
  const defined = (code.match(/^__d\(/gm) ?? []).length;
  try {
    vm.runInContext(code, context, { filename: 'index.android.bundle' });
  } catch (error) {
    errors.push(`the bundle threw: ${String(error)}`);
  }
  const atBundleEnd = ran.length;
  const registry = (
    context as { RN$AppRegistry?: { runApplication(key: string, p: object): void } }
  ).RN$AppRegistry;
  try {
    registry?.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    errors.push(`runApplication threw: ${String(error)}`);
  }
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return { defined, atBundleEnd, atFirstScreen, errors };
}
