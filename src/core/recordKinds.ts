import type { Enumeration, UnknownMember } from './enumeration';
import { formatIsoDateTime, parseIsoDateTime } from './isoDateTime';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Reading a record from JSON failed; the message names the record and the key path. */
export class RecordDecodeError extends Error {
  override name = 'RecordDecodeError';

  constructor(
    /** e.g. `ScheduleDto.evenWeek[1].pairNumber` */
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
  }
}

// How one JSON value (never null) is read and written.
export interface Kind<T> {
  /** What the JSON value should have been, for error messages. */
  readonly expected: string;
  /** Fails on a wrong value; undefined means "no value" (an enumeration member not found). */
  decode(value: unknown, path: string): T | undefined;
  /** undefined means "no value" (written as null, left out of lists). */
  encode(value: T): JsonValue | undefined;
}

export function mismatch(path: string, expected: string, value: unknown): never {
  throw new RecordDecodeError(path, `expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') {
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  }
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  return isJsonObject(value) && Object.values(value).every(isJsonValue);
}

function primitiveKind<T extends JsonValue>(
  expected: string,
  accepts: (value: unknown) => value is T,
  convert: (value: T) => T = (value) => value,
): Kind<T> {
  return {
    expected,
    decode: (value, path) => (accepts(value) ? convert(value) : mismatch(path, expected, value)),
    encode: (value) => value,
  };
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const intKind = primitiveKind('a number', isNumber, (value) => Math.trunc(value) || 0);
export const realKind = primitiveKind('a number', isNumber);
export const textKind = primitiveKind(
  'text',
  (value): value is string => typeof value === 'string',
);
export const boolKind = primitiveKind(
  'a boolean',
  (value): value is boolean => typeof value === 'boolean',
);
export const jsonKind = primitiveKind('a JSON value', isJsonValue);

export const dateTimeKind: Kind<Date> = {
  expected: 'an ISO-8601 date-time',
  decode: (value, path) =>
    (typeof value === 'string' ? parseIsoDateTime(value) : undefined) ??
    mismatch(path, dateTimeKind.expected, value),
  encode: formatIsoDateTime,
};

export function enumerationKind<M extends string>(
  enumeration: Enumeration<M>,
): Kind<M | UnknownMember> {
  return {
    expected: `a wire value of ${enumeration.enumName}`,
    // A value that matches no member is no value, not a failure.
    decode: (value) => enumeration.fromWire(value),
    encode: (member) => enumeration.wireValue(member),
  };
}

export function listKind<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    expected: 'a list',
    decode: (value, path) => {
      if (!Array.isArray(value)) return mismatch(path, 'a list', value);
      const items: T[] = [];
      value.forEach((item: unknown, i) => {
        const at = `${path}[${i}]`;
        const decoded =
          item == null ? mismatch(at, element.expected, item) : element.decode(item, at);
        if (decoded !== undefined) items.push(decoded);
      });
      return items;
    },
    encode: (items) =>
      items.map((item) => element.encode(item)).filter((item) => item !== undefined),
  };
}

export function mapKind<T>(valueKind: Kind<T>): Kind<Readonly<Record<string, T>>> {
  return {
    expected: 'an object',
    decode: (value, path) => {
      if (!isJsonObject(value)) return mismatch(path, 'an object', value);
      const entries: [string, T][] = [];
      for (const [key, item] of Object.entries(value)) {
        const at = `${path}.${key}`;
        const decoded =
          item == null ? mismatch(at, valueKind.expected, item) : valueKind.decode(item, at);
        if (decoded !== undefined) entries.push([key, decoded]);
      }
      // fromEntries defines own properties, so a "__proto__" key stays a plain key.
      return Object.fromEntries(entries);
    },
    encode: (map) =>
      Object.fromEntries(
        Object.entries(map).map(([key, item]) => [key, valueKind.encode(item) ?? null]),
      ),
  };
}
