/**
 * Structural view of a record class: its static `fromJson` and its stable name
 * (class names do not survive minification, so records carry their own).
 */
export interface RecordType<T> {
  readonly recordName: string;
  fromJson(json: unknown): T;
}

/** A request body that knows its JSON form. */
export interface JsonWritable {
  toJson(): unknown;
}

/** Plain JSON values an endpoint can ask for; 'json' is an untyped map or value. */
export type ScalarType = 'text' | 'number' | 'bool' | 'json';

/** What one element of an answer is decoded to. */
export type ElementType = ScalarType | RecordType<unknown>;

/**
 * What an endpoint asks the answer to be decoded to; 'bytes' is the body as it came (a picture),
 * never read as text.
 */
export type ResultType = ElementType | 'date' | 'bytes' | { readonly list: ElementType };

type ElementOf<E> = E extends 'text'
  ? string
  : E extends 'number'
    ? number
    : E extends 'bool'
      ? boolean
      : E extends 'json'
        ? unknown
        : // A record class yields its instances (its generic `fromJson` would hide them).
          E extends abstract new (...args: never[]) => infer I
          ? I
          : E extends RecordType<infer T>
            ? T
            : never;

/** The TypeScript type of a decoded answer, so endpoint methods need no casts. */
export type ResultOf<R> = R extends 'date'
  ? Date
  : R extends 'bytes'
    ? Uint8Array
    : R extends { readonly list: infer E }
      ? ElementOf<E>[]
      : ElementOf<R>;

export function isListType(type: ResultType): type is { readonly list: ElementType } {
  return typeof type === 'object' && 'list' in type;
}

export function isRecordType(type: ResultType): type is RecordType<unknown> {
  return (typeof type === 'object' || typeof type === 'function') && 'fromJson' in type;
}

/** Name used in failure messages: the record's name, or the scalar kind. */
export function typeName(type: ResultType): string {
  if (isListType(type)) return `list of ${typeName(type.list)}`;
  if (isRecordType(type)) return type.recordName;
  return type;
}

/**
 * Whether `value` is a record of `type`. Records defined as classes are checked with
 * `instanceof`; a record type that is a plain object can only be checked for being an object.
 */
export function isRecordOf(value: unknown, type: RecordType<unknown>): boolean {
  if (typeof type === 'function') return value instanceof type;
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
