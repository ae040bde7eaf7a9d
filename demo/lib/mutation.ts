/**
 * Broken answers on demand, so that tests can see what the app does with every way a server
 * can let it down. A mutation replaces only an answer the route would send with a 2xx status:
 * an error answer, a 401 or a 404 stays what it was.
 */

export const MUTATION_KINDS = [
  'wrong-types',
  'missing-fields',
  'invalid-json',
  'truncated',
  'html',
  'status-500',
  'status-502',
  'lone-surrogate',
  'huge-string',
  'drop-connection',
] as const;

export type MutationKind = (typeof MUTATION_KINDS)[number];

/** A picture has no JSON to rewrite. */
export const PICTURE_KINDS: readonly MutationKind[] = [
  'truncated',
  'html',
  'status-500',
  'status-502',
  'drop-connection',
];

export interface MutableRoute {
  /** Route patterns as registered, prefixes included, e.g. "/api/post/:id". */
  urls: readonly string[];
  /** GET unless told: a picture the server makes on request may be a POST's answer. */
  method?: 'GET' | 'POST';
  body: 'json' | 'picture';
  /** Keys of text values: a lone surrogate goes into each, the huge string into the first key's. */
  texts?: readonly string[];
}

export function kindsFor(route: Pick<MutableRoute, 'body'>): readonly MutationKind[] {
  return route.body === 'picture' ? PICTURE_KINDS : MUTATION_KINDS;
}

/** Every mutable route of one demo process, whichever server owns it. */
export class Mutations {
  private readonly routes = new Map<string, MutableRoute>();
  private readonly active = new Map<string, MutationKind>();

  declare(name: string, route: MutableRoute): void {
    if (this.routes.has(name)) throw new Error(`mutable route "${name}" declared twice`);
    this.routes.set(name, route);
  }

  names(): string[] {
    return [...this.routes.keys()];
  }

  /** Null heals the route. */
  set(name: string, kind: MutationKind | null): void {
    const route = this.routes.get(name);
    if (!route) throw new RangeError(`no mutable route "${name}"`);
    if (kind === null) {
      this.active.delete(name);
      return;
    }
    if (!kindsFor(route).includes(kind)) {
      throw new RangeError(`"${kind}" does not apply to the ${route.body} route "${name}"`);
    }
    this.active.set(name, kind);
  }

  kindOf(name: string): MutationKind | undefined {
    return this.active.get(name);
  }

  clear(): void {
    this.active.clear();
  }
}

export const LONE_SURROGATE = '\ud800';

const MIB = 1 << 20;

/** 1 MiB characters of readable Russian text. */
export const HUGE_STRING = 'Очень длинная строка. '.repeat(MIB / 16).slice(0, MIB);

export const PORTAL_HTML = `<!DOCTYPE html>
<html lang="ru"><head><meta charset="utf-8"><title>Авторизация в сети</title></head>
<body><h1>Доступ в интернет</h1><p>Для продолжения войдите в гостевую сеть университета.</p>
<form action="/login" method="post"><input name="phone"><button>Войти</button></form></body></html>
`;

export const BAD_GATEWAY_HTML = `<html>
<head><title>502 Bad Gateway</title></head>
<body>
<center><h1>502 Bad Gateway</h1></center>
<hr><center>nginx/1.24.0</center>
</body>
</html>
`;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isObject = (value: Json): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every value of another JSON type: text turns into its length, numbers and flags into text. */
export function wrongTypes(value: Json): Json {
  if (value === null) return null;
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    // A list of records keeps its items so that the fault sits inside them too.
    return value.some(isObject) ? value.map(wrongTypes) : JSON.stringify(value);
  }
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, wrongTypes(item)]));
}

/** Each object keeps its first key only; undefined for a bare value, which then has no body. */
export function missingFields(value: Json): Json | undefined {
  if (Array.isArray(value)) return value.map((item) => missingFields(item) ?? null);
  if (!isObject(value)) return undefined;
  const first = Object.entries(value)[0];
  if (!first) return {};
  const kept = missingFields(first[1]);
  return { [first[0]]: kept === undefined ? first[1] : kept };
}

function mapTexts(value: Json, texts: readonly string[], change: (text: string) => string): Json {
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, texts, change));
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      texts.includes(key) && typeof item === 'string'
        ? change(item)
        : mapTexts(item, texts, change),
    ]),
  );
}

/** A lone high surrogate after the first character of every text value named. */
export function withLoneSurrogates(value: Json, texts: readonly string[]): Json {
  if (!isObject(value) && !Array.isArray(value)) return LONE_SURROGATE;
  return mapTexts(value, texts, (text) => {
    const first = [...text][0] ?? '';
    return `${first}${LONE_SURROGATE}${text.slice(first.length)}`;
  });
}

/** The first text value under the first key named that has one becomes the huge string. */
export function withHugeString(value: Json, texts: readonly string[]): Json {
  if (!isObject(value) && !Array.isArray(value)) return HUGE_STRING;
  for (const key of texts) {
    let done = false;
    const changed = mapTexts(value, [key], (text) => {
      if (done) return text;
      done = true;
      return HUGE_STRING;
    });
    if (done) return changed;
  }
  return value;
}

/** What a mutated answer is made of; "drop" means the connection is cut instead. */
export type MutatedAnswer =
  { drop: true } | { drop: false; status?: number; type?: string; body: string | Buffer };

/**
 * The answer that replaces `good` (the route's own 2xx body). `serverError` is the body and
 * type the server gives a 500 in its own style.
 */
export function mutateAnswer(
  kind: MutationKind,
  good: string | Buffer,
  route: MutableRoute,
  serverError: { type: string; body: string },
): MutatedAnswer {
  switch (kind) {
    case 'drop-connection':
      return { drop: true };
    case 'status-500':
      return { drop: false, status: 500, ...serverError };
    case 'status-502':
      return { drop: false, status: 502, type: 'text/html', body: BAD_GATEWAY_HTML };
    case 'html':
      return { drop: false, type: 'text/html; charset=utf-8', body: PORTAL_HTML };
    case 'truncated':
      return typeof good === 'string'
        ? { drop: false, body: [...good].slice(0, Math.floor([...good].length / 2)).join('') }
        : { drop: false, body: good.subarray(0, Math.floor(good.length / 2)) };
    default:
      break;
  }
  const text = good.toString();
  const json = JSON.parse(text) as Json;
  const texts = route.texts ?? [];
  const asJson = (value: Json) => ({ drop: false as const, body: JSON.stringify(value) });
  switch (kind) {
    case 'invalid-json':
      // A trailing comma before the last character, as a hand-made serialiser writes it.
      return { drop: false, body: `${text.slice(0, -1)},${text.slice(-1)}` };
    case 'wrong-types':
      return asJson(wrongTypes(json));
    case 'missing-fields': {
      const kept = missingFields(json);
      return kept === undefined ? { drop: false, body: '' } : asJson(kept);
    }
    case 'lone-surrogate':
      return asJson(withLoneSurrogates(json, texts));
    case 'huge-string':
      return asJson(withHugeString(json, texts));
  }
}
