import { field, type JsonRecord, record, type RecordType } from '@/core/records';

function paginatedFields<R extends JsonRecord>(item: () => RecordType<R>) {
  return {
    items: field.list(field.record(item)),
    pageNumber: field.int(),
    totalPages: field.int(),
    totalCount: field.int(),
    itemsPerPage: field.int(),
    hasPreviousPage: field.bool(),
    hasNextPage: field.bool(),
  };
}

/**
 * The coin and events server's one page of a list, over any element record:
 * `class PaginatedListOfEventDto extends paginatedListOf('PaginatedListOfEventDto', () => EventDto) {}`.
 * The element is a thunk so the page may be declared before its element record.
 */
export function paginatedListOf<R extends JsonRecord>(
  recordName: string,
  item: () => RecordType<R>,
) {
  return record(recordName, paginatedFields(item));
}
