import { JsonSerializableConverter } from './converter';
import { CustomJsonDecoder, FactoryTable, generatedMapping, registerFactory } from './decoder';
import { ApiError, MissingFactoryError } from './errors';
import { parseIsoDate } from './isoDate';

class Item {
  static readonly recordName = 'Item';
  constructor(readonly id: number) {}

  static fromJson(json: unknown): Item {
    if (typeof json === 'object' && json !== null && 'id' in json && typeof json.id === 'number') {
      return new Item(json.id);
    }
    throw new Error('Item: bad JSON');
  }
}

const missingMessage = (name: string) =>
  `Could not find factory for type ${name}. Is '${name}: ${name}.fromJsonFactory' included in the CustomJsonDecoder instance creation in bootstrapper?`;

function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('nothing was thrown');
}

describe('FactoryTable', () => {
  it('puts a factory only when the type has none', () => {
    class Once {
      static readonly recordName = 'Once';
      static fromJson(): Once {
        return new Once();
      }
    }
    const table = new FactoryTable();
    expect(table.registerFactory(Once)).toBe(true);
    const first = table.get(Once);
    const original = Once.fromJson;
    Once.fromJson = () => {
      throw new Error('a second factory must never be used');
    };
    expect(table.registerFactory(Once)).toBe(false);
    expect(table.get(Once)).toBe(first);
    expect(first?.({})).toBeInstanceOf(Once);
    Once.fromJson = original;
  });

  it('registerFactory fills the shared table the decoders default to', () => {
    class Shared {
      static readonly recordName = 'Shared';
      static fromJson(): Shared {
        return new Shared();
      }
    }
    registerFactory(Shared);
    expect(generatedMapping.has(Shared)).toBe(true);
    expect(new CustomJsonDecoder().decode({}, Shared)).toBeInstanceOf(Shared);
  });
});

describe('CustomJsonDecoder', () => {
  const table = new FactoryTable();
  table.registerFactory(Item);
  const decoder = new CustomJsonDecoder(table);

  it('decodes arrays element by element, dropping nulls, in order', () => {
    expect(decoder.decode([{ id: 1 }, null, { id: 2 }], Item)).toEqual([new Item(1), new Item(2)]);
  });

  it.each([
    ['an existing record', new Item(5), Item],
    ['an object for an untyped map', { id: 1 }, 'json' as const],
    ['an object for a list type', { id: 1 }, { list: Item }],
    ['a number', 3, Item],
    ['a boolean', false, 'bool' as const],
    ['a text', 'x', Item],
  ])('returns %s unchanged', (_, entity, type) => {
    expect(decoder.decode(entity, type)).toBe(entity);
  });

  it('fails with the fixed message for a type without a factory', () => {
    class Unknown {
      static readonly recordName = 'ScheduleDto';
      static fromJson(): Unknown {
        return new Unknown();
      }
    }
    const error = thrown(() => decoder.decode({ a: 1 }, Unknown));
    expect(error).toBeInstanceOf(MissingFactoryError);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'decode', message: missingMessage('ScheduleDto') });
  });

  it('treats a factory that builds another type as missing', () => {
    class Liar {
      static readonly recordName = 'Liar';
      static fromJson(): unknown {
        return new Item(1);
      }
    }
    const lying = new FactoryTable();
    lying.registerFactory(Liar);
    expect(() => new CustomJsonDecoder(lying).decode({}, Liar)).toThrow(missingMessage('Liar'));
  });

  it('asks for a factory when an object comes for a scalar type', () => {
    expect(() => decoder.decode({}, 'number')).toThrow(missingMessage('number'));
  });
});

describe('JsonSerializableConverter.convertResponse', () => {
  const table = new FactoryTable();
  table.registerFactory(Item);
  const converter = new JsonSerializableConverter(new CustomJsonDecoder(table));
  const raw = (bodyString: string) => ({ status: 200, headers: {}, bodyString });

  it('keeps the error of an empty answer', () => {
    const response = converter.convertResponse({ ...raw(''), error: 'e' }, Item);
    expect([response.body, response.error]).toEqual([undefined, 'e']);
  });

  it.each([['"2024-05-01T10:00:00Z"'], ['2024-05-01T10:00:00Z'], ['"2024-05-01T13:00:00+03:00"']])(
    'reads %s as a date',
    (text) => {
      expect(converter.convertResponse(raw(text), 'date').body).toEqual(
        new Date(Date.UTC(2024, 4, 1, 10)),
      );
    },
  );

  it.each([
    ['a record type', '42', Item],
    ['a record type', '[{"id":1}]', Item],
    ['a list type', '{"id":1}', { list: Item }],
    ['a list of numbers', '[1,"2"]', { list: 'number' as const }],
    ['a number', '"7"', 'number' as const],
    ['a boolean', 'null', 'bool' as const],
    ['a date', '"yesterday"', 'date' as const],
  ])('rejects an answer that is not %s: %s', (_, text, type) => {
    expect(thrown(() => converter.convertResponse(raw(text), type))).toMatchObject({
      kind: 'decode',
    });
  });

  it('lets a failure of the record factory through', () => {
    expect(() => converter.convertResponse(raw('{"id":"x"}'), Item)).toThrow('Item: bad JSON');
  });
});

describe('parseIsoDate', () => {
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.1234567Z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['2024-05-01T10:00:00-02:30', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01 10:00+0300', Date.UTC(2024, 4, 1, 7)],
    ['2024-02-29T00:00:00z', Date.UTC(2024, 1, 29)],
  ])('%s is that instant', (text, time) => {
    expect(parseIsoDate(text).getTime()).toBe(time);
  });

  it.each([
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10)],
    ['2024-05-01', new Date(2024, 4, 1)],
  ])('%s without a zone is local time', (text, date) => {
    expect(parseIsoDate(text)).toEqual(date);
  });

  it.each([
    '',
    'yesterday',
    'May 1, 2024',
    '2023-02-29',
    '2024-13-01',
    '2024-05-01T24:00',
    '1714557600',
  ])('rejects %j', (text) => {
    expect(thrown(() => parseIsoDate(text))).toMatchObject({ kind: 'decode' });
  });
});
