import { MissingFactoryError } from './errors';
import {
  type RecordType,
  type ResultType,
  isListType,
  isRecordOf,
  isRecordType,
  typeName,
} from './types';

export type RecordFactory = (json: unknown) => unknown;

/** Record type → factory. Entries are only ever added, and an existing one is never replaced. */
export class FactoryTable {
  private readonly factories = new Map<RecordType<unknown>, RecordFactory>();

  /** Adds `type.fromJson` unless the type has an entry already; true when it was added. */
  registerFactory(type: RecordType<unknown>): boolean {
    if (this.factories.has(type)) return false;
    this.factories.set(type, type.fromJson.bind(type));
    return true;
  }

  get(type: RecordType<unknown>): RecordFactory | undefined {
    return this.factories.get(type);
  }

  has(type: RecordType<unknown>): boolean {
    return this.factories.has(type);
  }
}

/** The one table shared by the decoders of all service clients. */
export const generatedMapping = new FactoryTable();

/** Put-if-absent into the shared table; the first step of every public endpoint operation. */
export function registerFactory(type: RecordType<unknown>): void {
  generatedMapping.registerFactory(type);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class CustomJsonDecoder {
  constructor(readonly factories: FactoryTable = generatedMapping) {}

  /** Decodes a parsed JSON value for `type`; arrays element by element, nulls dropped. */
  decode(entity: unknown, type: ResultType): unknown {
    if (Array.isArray(entity)) {
      return entity.filter((item) => item !== null).map((item) => this.decode(item, type));
    }
    if (type === 'json' || isListType(type) || (isRecordType(type) && isRecordOf(entity, type))) {
      return entity;
    }
    if (isJsonObject(entity)) {
      if (isRecordType(type)) {
        const factory = this.factories.get(type);
        const record = factory?.(entity);
        // A factory that builds another type is as good as none.
        if (factory !== undefined && isRecordOf(record, type)) return record;
      }
      throw new MissingFactoryError(typeName(type));
    }
    return entity;
  }
}
