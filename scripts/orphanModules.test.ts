// Every module is imported by someone: a module no path reaches is left over from a change.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * Module paths below are absolute and built from this folder, so they can be compared as plain
 * strings with the paths the resolver returns.
 */
const root = join(__dirname, '..');
/**
 * Imports are resolved under the project's own compiler options. The parser returns undefined when
 * the config cannot be read, but it reports that to the callback first, and the callback throws,
 * so the `!` holds.
 */
const { options } = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), undefined, {
  ...ts.sys,
  onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
    throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  },
})!;

/**
 * A declaration file also ends in .ts, so the pattern alone would let it in.
 */
const isModule = (file: string) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts');
const isTest = (file: string) => /\.(test|spec)\.tsx?$/.test(file);

function modulesIn(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && isModule(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/[/\\](node_modules|artifacts)[/\\]/.test(file));
}

// The bundler picks `name.web.ts` over `name.ts` for the web (and `.native`, `.android` for the
// phone), so an import of one reaches them all.
function withPlatformVariants(file: string): string[] {
  // For `a.ts` the stem `a` gives eight candidates, from `a.web.ts` to `a.ios.tsx`; only those on
  // disk join the file itself.
  const stem = file.replace(/\.tsx?$/, '');
  const variants = ['web', 'native', 'android', 'ios'].flatMap((platform) =>
    ['ts', 'tsx'].map((extension) => `${stem}.${platform}.${extension}`),
  );
  return [file, ...variants.filter((variant) => existsSync(variant))];
}

/** Our modules that `file` imports, statically, dynamically or by require(). */
function importsOf(file: string): string[] {
  // Scans the text for import specifiers without type-checking it; the last `true` adds require()
  // calls.
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
    // Packages, unresolved names and files such as JSON or .d.ts end the walk here.
    if (!resolved || resolved.isExternalLibraryImport || !isModule(resolved.resolvedFileName)) {
      return [];
    }
    return withPlatformVariants(resolved.resolvedFileName);
  });
}

/**
 * Walks the import graph from a work list. A file is marked before its imports are queued, so two
 * modules that import each other still end the loop.
 */
function reachedFrom(entries: string[]): Set<string> {
  const reached = new Set<string>();
  const pending = [...entries];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    pending.push(...importsOf(file));
  }
  return reached;
}

const unreached = (modules: string[], entries: string[]) => {
  const reached = reachedFrom(entries);
  return modules.filter((file) => !reached.has(file)).map((file) => relative(root, file));
};

/**
 * Tests are entries in their own right, since the runner finds them by name and nothing has to
 * import them.
 */
const tests = ['src', 'demo', 'scripts', 'e2e'].flatMap(modulesIn).filter(isTest);

describe('orphan modules', () => {
  it("every module of src/ is reached from the app's entry or a test", () => {
    const shipped = modulesIn('src').filter((file) => !isTest(file));
    expect(unreached(shipped, [join(root, 'index.ts'), ...tests])).toEqual([]);
  });

  it('every module of test/ serves a test', () => {
    // The two configuration files count as entries too: their tools load them, so a helper used
    // only there still serves the tests.
    const entries = [...tests, join(root, 'jest.setup.ts'), join(root, 'playwright.config.ts')];
    expect(unreached(modulesIn('test'), entries)).toEqual([]);
  });
});
