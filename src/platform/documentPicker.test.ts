import { PlatformDocumentPicker } from './documentPicker';

// A file system of paths: what exists, and what was mockDeleted.
const mockExisting = new Set<string>();
const mockDeleted: string[] = [];

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Entry {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    delete() {
      mockExisting.delete(this.uri);
      mockDeleted.push(this.uri);
    }
  }
  class File extends Entry {}
  class Directory extends Entry {}
  return { File, Directory, Paths: { cache: new Directory('file:///cache') } };
});

const { File } = jest.requireMock<{ File: new (uri: string) => object }>('expo-file-system');

const picked = (uri: string) => ({ path: uri, name: 'скан.pdf', content: new File(uri) as never });

beforeEach(() => {
  mockExisting.clear();
  mockDeleted.length = 0;
});

describe('PlatformDocumentPicker on Android', () => {
  it.each([
    [
      "the picker's own copy",
      'file:///cache/DocumentPicker/1a2b.pdf',
      ['file:///cache/DocumentPicker/1a2b.pdf'],
    ],
    [
      'a renamed copy, with its folder',
      'file:///cache/attachments/k3-x9/скан.pdf',
      ['file:///cache/attachments/k3-x9/скан.pdf', 'file:///cache/attachments/k3-x9'],
    ],
    ['nothing outside the cache', 'file:///storage/emulated/0/Download/скан.pdf', []],
  ])('discards %s', (_case, uri, gone) => {
    mockExisting.add(uri);
    mockExisting.add(uri.slice(0, uri.lastIndexOf('/')));
    new PlatformDocumentPicker().discard(picked(uri));
    expect(mockDeleted).toEqual(gone);
  });

  it('discards every copy at once, and minds no folder that is not there', () => {
    mockExisting.add('file:///cache/attachments');
    new PlatformDocumentPicker().discardAll();
    expect(mockDeleted).toEqual(['file:///cache/attachments']);
  });
});
