import { SecureStore } from './secureStore.shared';
import { log } from '@/log';

/** expo-secure-store documents 2048 bytes as the most a value may hold; this leaves a margin. */
export const DEFAULT_PIECE_BYTES = 1800;

// JSON text never starts with "~", so a value written whole by an earlier version is never
// taken for a head. Values of our own that start with it are always stored in pieces.
const HEAD_PREFIX = '~pieces:';
const HEAD_PATTERN = /^~pieces:1:([ab]):([1-9][0-9]{0,3}):([0-9]{1,9}):([0-9a-f]{8})$/;

type Slot = 'a' | 'b';

interface Head {
  slot: Slot;
  count: number;
  length: number;
  checksum: string;
}

function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  // A lone surrogate is taken as the 3-byte replacement character it would be encoded as.
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits on code-point boundaries, so that no piece ends in half a surrogate pair. */
function split(value: string, pieceBytes: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let offset = 0;
  let bytes = 0;
  for (const character of value) {
    const size = utf8Bytes(character.codePointAt(0) ?? 0);
    if (bytes + size > pieceBytes) {
      pieces.push(value.slice(start, offset));
      start = offset;
      bytes = 0;
    }
    bytes += size;
    offset += character.length;
  }
  pieces.push(value.slice(start));
  return pieces;
}

function fitsWhole(value: string, pieceBytes: number): boolean {
  if (value.startsWith(HEAD_PREFIX)) return false;
  // Each UTF-16 unit takes at most 3 bytes: most values are settled without counting.
  if (value.length * 3 <= pieceBytes) return true;
  let bytes = 0;
  for (const character of value) {
    bytes += utf8Bytes(character.codePointAt(0) ?? 0);
    if (bytes > pieceBytes) return false;
  }
  return true;
}

/** 32-bit FNV-1a over the UTF-16 units: catches pieces of another value, not an attacker. */
function checksum(value: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < value.length; index++) {
    hash ^= value.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function formatHead(head: Head): string {
  return `${HEAD_PREFIX}1:${head.slot}:${head.count}:${head.length}:${head.checksum}`;
}

function parseHead(text: string): Head | undefined {
  const match = HEAD_PATTERN.exec(text);
  if (!match) return undefined;
  const [, slot, count, length, sum] = match;
  return { slot: slot as Slot, count: Number(count), length: Number(length), checksum: sum ?? '' };
}

function pieceKey(key: string, slot: Slot, index: number): string {
  // Only alphanumerics, ".", "-" and "_" are allowed in keys.
  return `${key}.piece-${slot}.${index}`;
}

/**
 * Stores a value too long for one entry in pieces under derived keys, followed by a head entry
 * under the key itself that names the pieces' slot, their count and the value's checksum.
 *
 * A long value alternates between two slots: the pieces go into the slot the current head does
 * not name, and only then does the head switch to them, so an interrupted write leaves the
 * previous value readable. Pieces are written from the first and deleted from the last, so
 * whatever an interruption leaves in a slot is a run from piece 0 that the next write or delete
 * finds and removes. Operations on one key run one at a time: a read never meets pieces that a
 * write is deleting.
 */
export class ChunkedSecureStore extends SecureStore {
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly entries: SecureStore,
    private readonly pieceBytes: number = DEFAULT_PIECE_BYTES,
  ) {
    super();
  }

  getItem(key: string): Promise<string | undefined> {
    return this.exclusive(key, () => this.read(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.exclusive(key, () => this.write(key, value));
  }

  deleteItem(key: string): Promise<void> {
    return this.exclusive(key, async () => {
      // The head first: from then on the value reads as absent, whatever pieces remain.
      await this.entries.deleteItem(key);
      await this.clearSlot(key, 'a');
      await this.clearSlot(key, 'b');
    });
  }

  private async read(key: string): Promise<string | undefined> {
    const stored = await this.entries.getItem(key);
    if (stored === undefined || !stored.startsWith(HEAD_PREFIX)) return stored;
    const head = parseHead(stored);
    if (!head) {
      log.info('ChunkedSecureStore', `Secure value "${key}" has an unreadable head`);
      return undefined;
    }
    const pieces: string[] = [];
    for (let index = 0; index < head.count; index++) {
      const piece = await this.entries.getItem(pieceKey(key, head.slot, index));
      if (piece === undefined) {
        log.info(
          'ChunkedSecureStore',
          `Secure value "${key}" lacks piece ${index + 1} of ${head.count}`,
        );
        return undefined;
      }
      pieces.push(piece);
    }
    const value = pieces.join('');
    if (value.length !== head.length || checksum(value) !== head.checksum) {
      log.info('ChunkedSecureStore', `Secure value "${key}" does not match its checksum`);
      return undefined;
    }
    return value;
  }

  private async write(key: string, value: string): Promise<void> {
    if (fitsWhole(value, this.pieceBytes)) {
      await this.entries.setItem(key, value);
      await this.clearSlot(key, 'a');
      await this.clearSlot(key, 'b');
      return;
    }
    const stored = await this.entries.getItem(key);
    const current = stored === undefined ? undefined : parseHead(stored);
    const slot: Slot = current?.slot === 'a' ? 'b' : 'a';
    await this.clearSlot(key, slot);
    const pieces = split(value, this.pieceBytes);
    for (const [index, piece] of pieces.entries()) {
      await this.entries.setItem(pieceKey(key, slot, index), piece);
    }
    const next: Head = {
      slot,
      count: pieces.length,
      length: value.length,
      checksum: checksum(value),
    };
    await this.entries.setItem(key, formatHead(next));
    await this.clearSlot(key, slot === 'a' ? 'b' : 'a');
  }

  /** Removes the run of pieces from piece 0 on, last first, to keep what is left such a run. */
  private async clearSlot(key: string, slot: Slot): Promise<void> {
    let count = 0;
    while ((await this.entries.getItem(pieceKey(key, slot, count))) !== undefined) count++;
    for (let index = count - 1; index >= 0; index--) {
      await this.entries.deleteItem(pieceKey(key, slot, index));
    }
  }

  private exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.queues.get(key) ?? Promise.resolve()).then(task);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return result;
  }
}
