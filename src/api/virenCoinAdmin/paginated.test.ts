import { field, record, RecordDecodeError } from '@/core/records';
import { paginatedListOf } from './paginated';

class ThingDto extends record('ThingDto', { id: field.int(), name: field.text() }) {}
class PaginatedListOfThingDto extends paginatedListOf('PaginatedListOfThingDto', () => ThingDto) {}

describe('paginatedListOf', () => {
  it('reads the page and its elements, integers truncated', () => {
    const page = PaginatedListOfThingDto.fromJson({
      items: [{ id: 12.0, name: 'a' }, { id: 3.7 }],
      pageNumber: 1,
      totalPages: 2.0,
      totalCount: 7,
      itemsPerPage: 5,
      hasPreviousPage: false,
      hasNextPage: true,
      extra: 'ignored',
    });
    expect(page.items).toEqual([new ThingDto({ id: 12, name: 'a' }), new ThingDto({ id: 3 })]);
    expect(page.items[0]).toBeInstanceOf(ThingDto);
    expect(page.props.slice(1)).toEqual([1, 2, 7, 5, false, true]);
  });

  it.each([
    ['missing', {}],
    ['null', { items: null }],
  ])('reads items %s as an empty list', (_, json) => {
    const page = PaginatedListOfThingDto.fromJson(json);
    expect(page.items).toEqual([]);
    expect(page.pageNumber).toBeUndefined();
  });

  it.each([
    ['items not a list', { items: {} }],
    ['an element not an object', { items: [1] }],
    ['a bad element field', { items: [{ name: 5 }] }],
    ['a flag as text', { hasNextPage: 'true' }],
    ['a count as text', { totalCount: '3' }],
  ])('fails the whole page on %s', (_, json) => {
    expect(() => PaginatedListOfThingDto.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('writes every key in order, absent as null', () => {
    const page = new PaginatedListOfThingDto({ items: [new ThingDto({ id: 1 })], totalCount: 1 });
    const json = page.toJson();
    expect(Object.keys(json)).toEqual([
      'items',
      'pageNumber',
      'totalPages',
      'totalCount',
      'itemsPerPage',
      'hasPreviousPage',
      'hasNextPage',
    ]);
    expect(json).toEqual({
      items: [{ id: 1, name: null }],
      pageNumber: null,
      totalPages: null,
      totalCount: 1,
      itemsPerPage: null,
      hasPreviousPage: null,
      hasNextPage: null,
    });
  });

  it('compares pages by value and by type', () => {
    const json = { items: [{ id: 1 }], pageNumber: 1 };
    class OtherPage extends paginatedListOf('OtherPage', () => ThingDto) {}
    expect(
      PaginatedListOfThingDto.fromJson(json).equals(PaginatedListOfThingDto.fromJson(json)),
    ).toBe(true);
    expect(
      PaginatedListOfThingDto.fromJson(json).equals(
        PaginatedListOfThingDto.fromJson({ items: [{ id: 2 }] }),
      ),
    ).toBe(false);
    expect(PaginatedListOfThingDto.fromJson(json).equals(OtherPage.fromJson(json))).toBe(false);
  });
});
