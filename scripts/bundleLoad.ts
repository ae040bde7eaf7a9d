// What an Android bundle evaluates while it loads, read from the bundle itself: it is run in a
// stand-in for the native side (every native object answers anything) until its last line, and
// each module factory that ran is noted. Rendering starts later, when the native side asks.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { decode } from '@jridgewell/sourcemap-codec';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/** A native object that has every property and returns another one from every call. */
function anything(): unknown {
  const target = function () {};
  const cache = new Map<PropertyKey, unknown>();
  return new Proxy(target, {
    get(_target, key) {
      if (typeof key === 'symbol') return key === Symbol.toPrimitive ? () => 0 : undefined;
      // An asynchronous native call settles with nothing.
      if (key === 'then') {
        return (
          onFulfilled?: (value: unknown) => unknown,
          onRejected?: (error: unknown) => unknown,
        ) => Promise.resolve(undefined).then(onFulfilled, onRejected);
      }
      // Expo Go is the one native module whose presence changes what the libraries do.
      if (key === 'ExpoGo') return undefined;
      if (key === 'length') return 0;
      if (!cache.has(key)) cache.set(key, anything());
      return cache.get(key);
    },
    apply: () => anything(),
    construct: () => anything() as object,
    has: () => true,
  });
}

/** The ids of the modules evaluated, in order, until the bundle's last line has run. */
export function modulesEvaluatedAtLoad(bundle: string): number[] {
  const evaluated: number[] = [];
  const errors: unknown[] = [];
  type Factory = (...args: unknown[]) => unknown;
  type Define = (factory: Factory, id: number, ...rest: unknown[]) => void;
  let define: Define | undefined;
  const sandbox: Record<string, unknown> = {
    TextEncoder,
    TextDecoder,
    Intl,
    WeakRef,
    FinalizationRegistry,
    AbortController,
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
    queueMicrotask: () => {},
    console: { ...console, log() {}, info() {}, warn() {}, debug() {}, error() {} },
    nativeModuleProxy: anything(),
    __turboModuleProxy: (name: string) => (name === 'ExpoGo' ? null : anything()),
    nativeFabricUIManager: anything(),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativePerformanceNow: () => performance.now(),
    expo: anything(),
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({}),
    },
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  // Metro hands a module's exception to ErrorUtils instead of throwing it on: its dependents
  // would be missing without a word.
  let errorUtils: { reportFatalError: (error: unknown) => void } | undefined;
  Object.defineProperty(sandbox, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set: (value: { reportFatalError: (error: unknown) => void }) => {
      errorUtils = value;
      value.reportFatalError = (error) => errors.push(error);
    },
  });
  // Metro's prelude sets __d; each factory is wrapped as it is defined.
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: Factory, id: number, ...rest: unknown[]) =>
        define!(
          function (this: unknown, ...args: unknown[]) {
            evaluated.push(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        )),
    set: (value: Define) => {
      define = value;
    },
  });
  vm.runInContext(bundle, vm.createContext(sandbox));
  if (errors.length > 0) throw new Error(`a module failed while loading: ${String(errors[0])}`);
  return [...evaluated];
}

/** The source file of each module id, from the bundle's source map. */
export function moduleSources(bundle: string, sourceMap: string): Map<number, string> {
  const map = new TraceMap(sourceMap);
  const lines = bundle.split('\n');
  const sources = new Map<number, string>();
  // A minified bundle is one module a line; an unminified one spans several.
  let start = -1;
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line]!;
    if (text.startsWith('__d(')) start = line;
    if (start < 0) continue;
    const end = /\},(\d+),\[[\d,]*\]\);$/.exec(text) ?? /^\},(\d+),\[/.exec(text);
    if (end === null) continue;
    let source: string | null = null;
    for (let at = start; at <= line && source === null; at++) {
      const body = lines[at]!;
      const column = at === start ? body.indexOf('{') + 1 : Math.max(0, body.search(/\S/));
      for (let col = column; col < Math.min(body.length, column + 400) && source === null; col++) {
        source = originalPositionFor(map, { line: at + 1, column: col }).source;
      }
    }
    if (source !== null) sources.set(Number(end[1]), source);
    start = -1;
  }
  return sources;
}

/** Bytes of Hermes bytecode for each source file, from the .hbc file's source map. */
export function bytecodeBySource(hbcSourceMap: string): Map<string, number> {
  const map = JSON.parse(hbcSourceMap) as { mappings: string; sources: string[] };
  // Hermes maps the whole file as one line; a column is an offset into the bytecode.
  const segments = decode(map.mappings)[0] ?? [];
  const bytes = new Map<string, number>();
  for (let i = 0; i < segments.length - 1; i++) {
    const segment = segments[i]!;
    if (segment.length < 2) continue;
    const source = map.sources[segment[1]!]!;
    bytes.set(source, (bytes.get(source) ?? 0) + segments[i + 1]![0] - segment[0]);
  }
  return bytes;
}

/** A source's path from node_modules/ or from the project root on. */
export function projectPath(source: string, root: string): string {
  const fromModules = /(?:^|\/)(node_modules\/.*)$/.exec(source);
  if (fromModules) return fromModules[1]!;
  // Metro names the project's own files from its root, with a leading slash.
  return source.startsWith(`${root}/`) ? source.slice(root.length + 1) : source.replace(/^\//, '');
}

/** The package a module belongs to, or the folder under src/. */
export function ownerOf(path: string): string {
  const parts = path.split('/');
  if (parts[0] === 'node_modules') {
    return parts[1]!.startsWith('@') ? `${parts[1]}/${parts[2]}` : parts[1]!;
  }
  return parts[0] === 'src' && parts.length > 2 ? `src/${parts[1]}` : path;
}

export const readText = (file: string) => readFileSync(file, 'utf8');
