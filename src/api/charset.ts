import { ApiError } from './errors';

// The platform decoder of React Native (and of Jest under jest-expo) knows UTF-8 only, so
// the legacy Cyrillic charsets a 1C or university server may still send are decoded here.
// Each table holds the characters of bytes 0x80 to 0xFF; lower bytes are ASCII.
const windows1251 =
  '\u0402\u0403\u201A\u0453\u201E\u2026\u2020\u2021\u20AC\u2030\u0409\u2039\u040A\u040C\u040B\u040F' +
  '\u0452\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u0098\u2122\u0459\u203A\u045A\u045C\u045B\u045F' +
  '\u00A0\u040E\u045E\u0408\u00A4\u0490\u00A6\u00A7\u0401\u00A9\u0404\u00AB\u00AC\u00AD\u00AE\u0407' +
  '\u00B0\u00B1\u0406\u0456\u0491\u00B5\u00B6\u00B7\u0451\u2116\u0454\u00BB\u0458\u0405\u0455\u0457' +
  range(0x0410, 0x0450);

const koi8r =
  '\u2500\u2502\u250C\u2510\u2514\u2518\u251C\u2524\u252C\u2534\u253C\u2580\u2584\u2588\u258C\u2590' +
  '\u2591\u2592\u2593\u2320\u25A0\u2219\u221A\u2248\u2264\u2265\u00A0\u2321\u00B0\u00B2\u00B7\u00F7' +
  '\u2550\u2551\u2552\u0451\u2553\u2554\u2555\u2556\u2557\u2558\u2559\u255A\u255B\u255C\u255D\u255E' +
  '\u255F\u2560\u2561\u0401\u2562\u2563\u2564\u2565\u2566\u2567\u2568\u2569\u256A\u256B\u256C\u00A9' +
  '\u044E\u0430\u0431\u0446\u0434\u0435\u0444\u0433\u0445\u0438\u0439\u043A\u043B\u043C\u043D\u043E' +
  '\u043F\u044F\u0440\u0441\u0442\u0443\u0436\u0432\u044C\u044B\u0437\u0448\u044D\u0449\u0447\u044A' +
  '\u042E\u0410\u0411\u0426\u0414\u0415\u0424\u0413\u0425\u0418\u0419\u041A\u041B\u041C\u041D\u041E' +
  '\u041F\u042F\u0420\u0421\u0422\u0423\u0416\u0412\u042C\u042B\u0417\u0428\u042D\u0429\u0427\u042A';

const latin1 = range(0x80, 0x100);

function range(from: number, to: number): string {
  return String.fromCharCode(...Array.from({ length: to - from }, (_, i) => from + i));
}

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

const singleByteTables = new Map<string, string>([
  ['windows-1251', windows1251],
  ['cp1251', windows1251],
  ['x-cp1251', windows1251],
  ['koi8-r', koi8r],
  ['koi8_r', koi8r],
  ['koi8', koi8r],
  ['koi', koi8r],
  ['cskoi8r', koi8r],
  ['iso-8859-1', latin1],
  ['iso8859-1', latin1],
  ['iso_8859-1', latin1],
  ['latin1', latin1],
  ['l1', latin1],
  ['us-ascii', latin1],
  ['ascii', latin1],
]);

function decodeSingleByte(bytes: Uint8Array, table: string): string {
  let text = '';
  for (const byte of bytes)
    text += byte < 0x80 ? String.fromCharCode(byte) : table.charAt(byte - 0x80);
  return text;
}

/** The charset parameter of a content type, lower case, or undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = contentType ? /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType) : null;
  return match?.[2]?.toLowerCase();
}

/**
 * Decodes a body with the charset its content type names; without one, as UTF-8 (what JSON
 * must be in, and what the platform's own `text()` would assume for anything else).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  const table = singleByteTables.get(charset);
  if (table !== undefined) return decodeSingleByte(bytes, table);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(utf8Labels.has(charset) ? 'utf-8' : charset, { fatal: true });
  } catch (cause) {
    throw new ApiError('decode', `Unsupported charset "${charset}" of the answer`, { cause });
  }
  try {
    return decoder.decode(bytes);
  } catch (cause) {
    throw new ApiError('decode', `The answer is not valid ${charset} text`, { cause });
  }
}
