// `npm run bench:android`: what the Android bundle evaluates while it loads, before the first
// frame is asked for: modules and bytes of Hermes bytecode, in all and by package. Two
// `expo export --platform android` runs in a temporary folder: JavaScript to run
// (scripts/bundleLoad.ts), and bytecode with its source map to weigh each module.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  bytecodeBySource,
  modulesEvaluatedAtLoad,
  moduleSources,
  ownerOf,
  projectPath,
  readText,
} from './bundleLoad';

const root = path.resolve(__dirname, '..');

/**
 * Runs one export synchronously and returns the path of its bundle. The forced environment values
 * come after the spread, so they win over whatever the caller's shell has set.
 */
function exportAndroid(outDir: string, bytecode: boolean): string {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'];
  // Without this flag the export yields Hermes bytecode. The plain JavaScript run is the one whose
  // module calls can be read as text, and the file search below picks the extension to match.
  if (!bytecode) args.push('--no-bytecode');
  const result = spawnSync('npx', args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', VIREN_DEMO_RELEASE: '1' },
  });
  // The status is null when npx could not start or was killed by a signal, so this test catches
  // those cases too.
  if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}\n${result.stderr}`);
  const folder = path.join(outDir, '_expo/static/js/android');
  const file = readdirSync(folder).find((name) => name.endsWith(bytecode ? '.hbc' : '.js'));
  if (file === undefined) throw new Error(`no bundle in ${folder}`);
  return path.join(folder, file);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const dir = mkdtempSync(path.join(tmpdir(), 'viren-startup-'));
try {
  const js = exportAndroid(path.join(dir, 'js'), false);
  const hbc = exportAndroid(path.join(dir, 'hbc'), true);
  const bundle = readText(js);
  const sources = moduleSources(bundle, readText(`${js}.map`));
  const bytes = new Map<string, number>();
  for (const [source, size] of bytecodeBySource(readText(`${hbc}.map`))) {
    const file = projectPath(source, root);
    // Different spellings of a source can come down to the same project path, so sizes are added
    // up instead of overwritten.
    bytes.set(file, (bytes.get(file) ?? 0) + size);
  }
  const weight = (id: number) => bytes.get(projectPath(sources.get(id) ?? '', root)) ?? 0;
  const all = (bundle.match(/^__d\(/gm) ?? []).length;
  // A module listed twice must be weighed once, or the loaded bytes would come out too high.
  const atLoad = [...new Set(modulesEvaluatedAtLoad(bundle))];
  let total = 0;
  // Both sums use the same weight function over module ids, which keeps the loaded share
  // comparable with the total. A module without bytecode in the map adds 0.
  for (const id of sources.keys()) total += weight(id);
  const owners = new Map<string, { modules: number; bytes: number }>();
  let loaded = 0;
  for (const id of atLoad) {
    loaded += weight(id);
    const owner = ownerOf(projectPath(sources.get(id) ?? '?', root));
    const entry = owners.get(owner) ?? { modules: 0, bytes: 0 };
    entry.modules += 1;
    entry.bytes += weight(id);
    owners.set(owner, entry);
  }
  console.log(
    `Evaluated at load: ${atLoad.length} of ${all} modules, ${kb(loaded)} of the ${kb(total)} ` +
      'of bytecode that the source map gives to modules.',
  );
  // Heaviest packages first, and only 20 of them, so the rows may add up to less than the loaded
  // figure above.
  for (const [owner, entry] of [...owners].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 20)) {
    console.log(`${kb(entry.bytes).padStart(8)} ${String(entry.modules).padStart(4)}  ${owner}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
