/** The scenarios `--only` can pick, in the order they run. */
export const SCENARIOS = [
  'new-user',
  'signed-in',
  'slow-api',
  'api-down',
  'news',
  'swipe',
  'sign-in',
] as const;

export type Scenario = (typeof SCENARIOS)[number];

/** Scenarios measured as first screens against the baseline, in alternating runs. */
export const FIRST_SCREENS = ['new-user', 'signed-in', 'slow-api', 'api-down'] as const;
export type FirstScreen = (typeof FIRST_SCREENS)[number];

export interface Options {
  runs: number;
  build: boolean;
  only: ReadonlySet<Scenario>;
}

export function usage(): string {
  return (
    'usage: tsx scripts/bench.ts [--runs N] [--no-build] [--only NAME,...]\n' +
    `  scenarios: ${SCENARIOS.join(', ')}`
  );
}

function isScenario(name: string): name is Scenario {
  return (SCENARIOS as readonly string[]).includes(name);
}

/** Reads `--flag value` and `--flag=value` alike. */
function valueOf(argv: string[], i: number, flag: string): [string | undefined, number] {
  const arg = argv[i]!;
  return arg === flag ? [argv[i + 1], i + 1] : [arg.slice(flag.length + 1), i];
}

export function parseArgs(argv: string[]): Options | 'help' {
  // First-screen figures are medians of runs paired with their reference: adjacent loads on a
  // shared machine vary 0.9–1.8 ×, so fewer would not say much.
  let runs = 15;
  let build = true;
  let only: Set<Scenario> = new Set(SCENARIOS);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--no-build') build = false;
    else if (arg === '--help' || arg === '-h') return 'help';
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const [value, next] = valueOf(argv, i, '--runs');
      i = next;
      runs = Number(value);
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error(`--runs needs a whole number ≥ 1, got "${value ?? ''}".`);
    } else if (arg === '--only' || arg.startsWith('--only=')) {
      const [value, next] = valueOf(argv, i, '--only');
      i = next;
      const names = (value ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      const unknown = names.filter((name) => !isScenario(name));
      if (names.length === 0 || unknown.length > 0)
        throw new Error(`--only takes names from: ${SCENARIOS.join(', ')}; got "${value ?? ''}".`);
      only = new Set(names.filter(isScenario));
    } else throw new Error(`Unknown argument "${arg}".\n${usage()}`);
  }
  return { runs, build, only };
}
