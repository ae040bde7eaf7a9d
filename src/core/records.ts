import type { Enumeration, UnknownMember } from './enumeration';
import { Equatable } from './equality';
import {
  boolKind,
  dateTimeKind,
  enumerationKind,
  intKind,
  isJsonObject,
  jsonKind,
  type JsonObject,
  type JsonValue,
  type Kind,
  listKind,
  mapKind,
  mismatch,
  realKind,
  RecordDecodeError,
  textKind,
} from './recordKinds';

export { RecordDecodeError, type JsonObject, type JsonValue } from './recordKinds';

const hasOwn = Object.prototype.hasOwnProperty;

// ---- Fields: a kind plus what a missing or null key means ----

declare const fieldTypes: unique symbol;

/**
 * One declared field. `Item` is what the field holds per element (for `field.list`), `Value`
 * the instance property's type, `Optional` whether the constructor may leave it out.
 */
export interface Field<Item, Value, Optional extends boolean> {
  readonly [fieldTypes]?: { item: Item; value: Value; optional: Optional };
  /** The JSON key, when it differs from the property name. */
  key(jsonKey: string): this;
}

export interface OptionalField<T> extends Field<T, T | undefined, true> {
  /** Missing or null fails the decoding; the constructor needs the value. */
  required(): Field<T, T, false>;
  /** Missing or null reads as `value`, and the constructor may leave it out; it is written. */
  orDefault(value: T): Field<T, T, true>;
}

export interface ListField<T> extends Field<readonly T[], readonly T[], true> {
  /** Missing or null fails the decoding instead of reading as an empty list. */
  required(): Field<readonly T[], readonly T[], false>;
}

type AnyField = Field<unknown, unknown, boolean>;

class FieldSpec {
  constructor(
    readonly kind: Kind<unknown>,
    readonly isList: boolean,
    readonly isRequired = false,
    readonly jsonKey?: string,
    /** In a box, so that a field may default to any value. */
    readonly fallback?: { readonly value: unknown },
  ) {}

  required(): FieldSpec {
    return new FieldSpec(this.kind, this.isList, true, this.jsonKey);
  }

  key(jsonKey: string): FieldSpec {
    return new FieldSpec(this.kind, this.isList, this.isRequired, jsonKey, this.fallback);
  }

  orDefault(value: unknown): FieldSpec {
    return new FieldSpec(this.kind, this.isList, false, this.jsonKey, { value });
  }

  whenAbsent(): unknown {
    if (this.fallback) return this.fallback.value;
    return this.isList ? [] : undefined;
  }

  read(raw: unknown, path: string): unknown {
    if (raw == null) {
      if (!this.isRequired) return this.whenAbsent();
      throw new RecordDecodeError(
        path,
        raw === null ? `expected ${this.kind.expected}, got null` : 'required key is missing',
      );
    }
    const value = this.kind.decode(raw, path);
    if (value !== undefined) return value;
    return this.isRequired ? mismatch(path, this.kind.expected, raw) : this.whenAbsent();
  }

  write(value: unknown): JsonValue {
    return value === undefined || value === null ? null : (this.kind.encode(value) ?? null);
  }
}

function spec(field: AnyField): FieldSpec {
  // Every Field is made by `field` below, so it is a FieldSpec underneath.
  return field as unknown as FieldSpec;
}

function optional<T>(kind: Kind<T>): OptionalField<T> {
  return new FieldSpec(kind as Kind<unknown>, false) as unknown as OptionalField<T>;
}

/** A record class as a value: what `field.record` and decoders take. */
export interface RecordType<R extends JsonRecord> {
  new (init: never): R;
  readonly recordName: string;
  fromJson<T>(this: new (init: never) => T, json: unknown): T;
}

/** The field kinds of a record declaration. */
export const field = {
  /** Any JSON number, truncated toward zero. */
  int: (): OptionalField<number> => optional(intKind),
  real: (): OptionalField<number> => optional(realKind),
  text: (): OptionalField<string> => optional(textKind),
  bool: (): OptionalField<boolean> => optional(boolKind),
  /** ISO-8601 text on the wire; written back as it was read while unchanged. */
  dateTime: (): OptionalField<Date> => optional(dateTimeKind),
  /** By wire value; a value matching no member reads as absent. */
  enumeration: <M extends string>(enumeration: Enumeration<M>): OptionalField<M | UnknownMember> =>
    optional(enumerationKind(enumeration)),
  /** A nested record; the thunk lets records refer to ones declared further down. */
  record: <R extends JsonRecord>(type: () => RecordType<R>): OptionalField<R> =>
    optional(nestedRecordKind(type)),
  /** Missing or null reads as an empty list; a null element fails. */
  list: <T>(element: Field<T, unknown, boolean>): ListField<T> =>
    new FieldSpec(listKind(spec(element).kind), true) as unknown as ListField<T>,
  /** A JSON object used as a map from its keys (in their order) to values of one kind. */
  map: <T>(value: Field<T, unknown, boolean>): OptionalField<Readonly<Record<string, T>>> =>
    optional(mapKind(spec(value).kind as Kind<T>)),
  /** Any JSON value, held as it came. */
  json: (): OptionalField<JsonValue> => optional(jsonKind),
};

// ---- Records ----

type Entry = { prop: string; jsonKey: string; spec: FieldSpec };
type Declaration = { recordName: string; entries: readonly Entry[] };

// Each declared class (the one `record` makes; subclasses find it up their chain).
const declarations = new WeakMap<object, Declaration>();

function declarationOf(type: object): Declaration {
  for (let current: unknown = type; typeof current === 'function';) {
    const declaration = declarations.get(current);
    if (declaration) return declaration;
    current = Object.getPrototypeOf(current);
  }
  throw new Error(`${(type as { name?: string }).name} is not a declared record`);
}

function readInit(declaration: Declaration, json: unknown, path: string): Record<string, unknown> {
  if (!isJsonObject(json)) return mismatch(path, 'an object', json);
  const init: Record<string, unknown> = {};
  for (const { prop, jsonKey, spec: fieldSpec } of declaration.entries) {
    const raw = hasOwn.call(json, jsonKey) ? json[jsonKey] : undefined;
    init[prop] = fieldSpec.read(raw, `${path}.${jsonKey}`);
  }
  return init;
}

type Construct<R> = new (init: Record<string, unknown>) => R;

function nestedRecordKind<R extends JsonRecord>(type: () => RecordType<R>): Kind<R> {
  return {
    expected: 'an object',
    decode: (value, path) => {
      const Type = type() as unknown as Construct<R>;
      return new Type(readInit(declarationOf(Type), value, path));
    },
    encode: (value) => value.toJson(),
  };
}

/** Base of every declared record: immutable, value-equal over all its fields in order. */
export class JsonRecord extends Equatable {
  constructor(init: Record<string, unknown>) {
    super();
    const { recordName, entries } = declarationOf(new.target);
    for (const { prop, spec: fieldSpec } of entries) {
      const value = init[prop] ?? fieldSpec.whenAbsent();
      if (value === undefined && fieldSpec.isRequired) {
        throw new TypeError(`${recordName}.${prop} is required`);
      }
      this._fields[prop] = value;
    }
  }

  get props(): readonly unknown[] {
    return declarationOf(this.constructor).entries.map(({ prop }) => this._fields[prop]);
  }

  /** Every declared key, in declaration order, absent fields as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const { prop, jsonKey, spec: fieldSpec } of declarationOf(this.constructor).entries) {
      json[jsonKey] = fieldSpec.write(this._fields[prop]);
    }
    return json;
  }

  // The declared fields are own properties of the instance.
  private get _fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }
}

type Fields = Record<string, AnyField>;
type ValueOf<F> = F extends Field<unknown, infer V, boolean> ? V : never;
type RequiredKeys<S extends Fields> = {
  [K in keyof S]-?: S[K] extends Field<unknown, unknown, false> ? K : never;
}[keyof S];

/** The instance properties of a declaration. */
export type RecordValues<S extends Fields> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** The constructor argument: required fields must be given, lists default to empty. */
export type RecordInit<S extends Fields> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
};

export interface RecordMethods<S extends Fields> {
  /** A copy with some fields replaced; an optional field given as undefined becomes absent. */
  copyWith(patch: Partial<RecordValues<S>>): this;
}

export type RecordInstance<S extends Fields> = JsonRecord & RecordValues<S> & RecordMethods<S>;

export interface RecordClass<S extends Fields> {
  new (init: RecordInit<S>): RecordInstance<S>;
  readonly recordName: string;
  /** Reads a record of the calling class; throws RecordDecodeError. */
  fromJson<R>(this: new (init: RecordInit<S>) => R, json: unknown): R;
}

const RESERVED = new Set(['props', 'equals', 'toJson', 'copyWith', '_fields', 'constructor']);

/**
 * Declares a record: `class DayClassDto extends record('DayClassDto', { … }) {}`.
 * Keys are written in declaration order. Subclasses keep the constructor as it is.
 */
export function record<S extends Fields>(recordName: string, fields: S): RecordClass<S> {
  const entries: Entry[] = Object.entries(fields).map(([prop, declared]) => {
    const fieldSpec = spec(declared);
    const jsonKey = fieldSpec.jsonKey ?? prop;
    if (RESERVED.has(prop) || jsonKey === '__proto__') {
      throw new Error(`${recordName}: "${prop}" cannot be a field name`);
    }
    return { prop, jsonKey, spec: fieldSpec };
  });
  const jsonKeys = entries.map((entry) => entry.jsonKey);
  const repeated = jsonKeys.find((jsonKey, i) => jsonKeys.indexOf(jsonKey) !== i);
  if (repeated !== undefined) throw new Error(`${recordName}: key "${repeated}" is declared twice`);

  class DeclaredRecord extends JsonRecord {
    static readonly recordName = recordName;

    static fromJson(json: unknown): JsonRecord {
      return new this(readInit(declarationOf(this), json, recordName));
    }

    copyWith(patch: Record<string, unknown>): JsonRecord {
      const current = this.props;
      const init: Record<string, unknown> = {};
      entries.forEach(({ prop }, i) => {
        init[prop] = hasOwn.call(patch, prop) ? patch[prop] : current[i];
      });
      return new (this.constructor as Construct<JsonRecord>)(init);
    }
  }
  declarations.set(DeclaredRecord, { recordName, entries });

  // The class carries the declared fields at run time; this gives them their types.
  return DeclaredRecord as unknown as RecordClass<S>;
}
