export const SERVER_NAMES = [
  'mobileApi',
  'coin',
  'mfc',
  'api1c',
  'files',
  'news',
  'identity',
  'time',
] as const;

export type ServerName = (typeof SERVER_NAMES)[number];

/** Offset of each server from the port base: 7101 … 7108 with the default base. */
const PORT_OFFSET: Record<ServerName, number> = {
  mobileApi: 1,
  coin: 2,
  mfc: 3,
  api1c: 4,
  files: 5,
  news: 6,
  identity: 7,
  time: 8,
};

const PORT_ENV: Record<ServerName, string> = {
  mobileApi: 'DEMO_PORT_MOBILE_API',
  coin: 'DEMO_PORT_COIN',
  mfc: 'DEMO_PORT_MFC',
  api1c: 'DEMO_PORT_API1C',
  files: 'DEMO_PORT_FILES',
  news: 'DEMO_PORT_NEWS',
  identity: 'DEMO_PORT_IDENTITY',
  time: 'DEMO_PORT_TIME',
};

export const DEFAULT_PORT_BASE = 7100;
export const DEFAULT_TOKEN_LIFETIME = 300;
export const DEFAULT_CLIENT_SECRET = 'Lm4Ha9Wt2Ke7Rs5Nv8Pd3Xc6Tb1Gy0Uq';

export interface DemoOptions {
  /** Ports are base + 1 … base + 8; a base of 0 gives every server a free port. */
  portBase?: number;
  /** Per-server ports, winning over the base; 0 means a free port. */
  ports?: Partial<Record<ServerName, number>>;
  /** The instant the time service reports (ms since the epoch); null lets it follow the clock. */
  fixedTime?: number | null;
  /** Access-token lifetime in seconds. */
  tokenLifetime?: number;
  /** Secret of the identity server's client "mobile". */
  clientSecret?: string;
  /** Base the identity server puts in its issuer, e.g. "http://localhost:7107"; by default the request's host. */
  identityPublicUrl?: string;
  /** One line per request on the console. */
  log?: boolean;
}

export interface ResolvedOptions {
  ports: Record<ServerName, number>;
  fixedTime: number | null;
  tokenLifetime: number;
  clientSecret: string;
  identityPublicUrl: string | null;
  log: boolean;
}

export function parsePort(value: string, what: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    throw new Error(`${what}: "${value}" is not a port number`);
  }
  return port;
}

export function parseTime(value: string, what: string): number {
  const text = value.trim();
  const ms = /^-?\d+$/.test(text) ? Number(text) : Date.parse(text);
  if (!Number.isSafeInteger(ms)) {
    throw new Error(`${what}: "${value}" is neither milliseconds nor an ISO-8601 instant`);
  }
  return ms;
}

export function parseLifetime(value: string, what: string): number {
  const seconds = Number(value);
  if (!/^\d+$/.test(value.trim())) {
    throw new Error(`${what}: "${value}" is not a whole number of seconds`);
  }
  return seconds;
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** Reads the DEMO_* settings (and the app's client secret) from an environment. */
export function demoOptionsFromEnv(env: Record<string, string | undefined>): DemoOptions {
  const options: DemoOptions = {};
  if (present(env.DEMO_PORT_BASE)) {
    options.portBase = parsePort(env.DEMO_PORT_BASE, 'DEMO_PORT_BASE');
  }
  const ports: Partial<Record<ServerName, number>> = {};
  for (const name of SERVER_NAMES) {
    const value = env[PORT_ENV[name]];
    if (present(value)) ports[name] = parsePort(value, PORT_ENV[name]);
  }
  if (Object.keys(ports).length > 0) options.ports = ports;
  if (present(env.DEMO_FIXED_TIME)) {
    options.fixedTime = parseTime(env.DEMO_FIXED_TIME, 'DEMO_FIXED_TIME');
  }
  if (present(env.DEMO_TOKEN_LIFETIME)) {
    options.tokenLifetime = parseLifetime(env.DEMO_TOKEN_LIFETIME, 'DEMO_TOKEN_LIFETIME');
  }
  if (present(env.EXPO_PUBLIC_OIDC_CLIENT_SECRET)) {
    options.clientSecret = env.EXPO_PUBLIC_OIDC_CLIENT_SECRET;
  }
  if (present(env.DEMO_IDENTITY_PUBLIC_URL)) {
    options.identityPublicUrl = env.DEMO_IDENTITY_PUBLIC_URL.trim().replace(/\/+$/, '');
  }
  if (present(env.DEMO_LOG)) options.log = env.DEMO_LOG !== '0';
  return options;
}

export function resolveOptions(options: DemoOptions): ResolvedOptions {
  const base = options.portBase ?? DEFAULT_PORT_BASE;
  const ports = {} as Record<ServerName, number>;
  for (const name of SERVER_NAMES) {
    ports[name] = options.ports?.[name] ?? (base === 0 ? 0 : base + PORT_OFFSET[name]);
  }
  const tokenLifetime = options.tokenLifetime ?? DEFAULT_TOKEN_LIFETIME;
  checkLifetime(tokenLifetime);
  return {
    ports,
    fixedTime: options.fixedTime ?? null,
    tokenLifetime,
    clientSecret: options.clientSecret ?? DEFAULT_CLIENT_SECRET,
    identityPublicUrl: options.identityPublicUrl ?? null,
    log: options.log ?? false,
  };
}

export function checkLifetime(seconds: number): void {
  if (!Number.isSafeInteger(seconds) || seconds < 0) {
    throw new RangeError(`token lifetime must be a whole number of seconds >= 0, got ${seconds}`);
  }
}
