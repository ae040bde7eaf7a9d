/*
 * Reads teacher records and portrait photos from the demo 1C directory over real HTTP. Requests go
 * out without an authorization header, through one helper that completes the path. Pictures are
 * judged by walking the PNG file itself, so a wrong size or cut-off pixel data is noticed and not
 * just a wrong content type. The codes used here depend on the seeded people, among them a
 * teacher, a student and a person whose photo cannot be read.
 */
import { inflateSync } from 'node:zlib';

import { PNG_SIGNATURE } from './lib/png';
import { demoForThisFile } from './testSupport';

const demo = demoForThisFile();

const persons = (path: string) => fetch(`${demo().urls.api1c}/v1/api/persons/${path}`);

/** Width, height and whether the pixel data inflates to exactly the size announced. */
function readPng(bytes: Buffer) {
  // The chunks begin right after these eight bytes, which is why the loop below starts at 8.
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    // A chunk takes 12 bytes besides its data: length, type and checksum, 4 each. The 13 data
    // bytes of IHDR move the position from 8 to 33.
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(idat));
  // Pixel data may be split over several IDAT chunks but is one compressed stream, so it is joined
  // before inflating. Each row holds one filter byte and three bytes per pixel: a 256 by 256
  // picture must give 256 * 769 = 196864 bytes.
  return { width, height, complete: pixels.length === height * (1 + width * 3) };
}

/**
 * The comparison is between arrays, so the order of the keys matters as well as their names.
 */
const TEACHER_KEYS = [
  'code1C',
  'fullName',
  'academicDegree',
  'academicRank',
  'department',
  'position',
  'typeOfEmployment',
  'experience',
  'email',
  'phone',
  'experienceBySpecialty',
  'category',
  'year',
  'photo',
];

describe('GET /v1/api/persons/GetTeacherByCode/{code}', () => {
  it.each([
    ['000123', 'Кузнецов Игорь Владимирович', 18.5],
    ['000124', 'Соколова Марина Викторовна', 27.75],
    ['104877', 'Ковалёв Дмитрий', 1.25],
  ])('answers the record of teacher %s without a token', async (code, fullName, experience) => {
    const response = await persons(`GetTeacherByCode/${code}`);
    expect(response.status).toBe(200);
    const record = await response.json();
    expect(Object.keys(record)).toEqual(TEACHER_KEYS);
    expect(record).toMatchObject({ code1C: code, fullName, experience, photo: null });
  });

  // The encoded spaces reach the server as part of the code. The lookup is exact, so " 000124 "
  // finds nobody although 000124 is a teacher.
  it.each([
    ['an untrimmed code', encodeURIComponent(' 000124 ')],
    ['a student code', '104512'],
    ['the supervisor, who does not teach', '000310'],
    ['an unknown code', '999999'],
  ])('answers 404 to %s', async (_case, code) => {
    expect((await persons(`GetTeacherByCode/${code}`)).status).toBe(404);
  });

  it.each([
    ['true', 'a picture'],
    ['false', null],
  ])('with requirePhoto=%s sends %s', async (flag, expected) => {
    const record = await (await persons(`GetTeacherByCode/000123?requirePhoto=${flag}`)).json();
    // The text "a picture" only names the case in the title; the record must hold base64 that
    // decodes to a complete PNG.
    if (expected === null) expect(record.photo).toBeNull();
    else expect(readPng(Buffer.from(record.photo, 'base64')).complete).toBe(true);
  });

  it('answers 400 to a requirePhoto that is not a boolean', async () => {
    const response = await persons('GetTeacherByCode/000123?requirePhoto=yes');
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^application\/problem\+json/);
  });
});

describe('GET /v1/api/persons/GetPersonPhotoByCode/{code}', () => {
  it.each(['104512', '000123', '104877', '000124'])('answers a PNG for %s', async (code) => {
    const response = await persons(`GetPersonPhotoByCode/${code}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(readPng(Buffer.from(await response.arrayBuffer()))).toEqual({
      width: 256,
      height: 256,
      complete: true,
    });
  });

  it('draws different people in different colours', async () => {
    const [a, b] = await Promise.all(
      ['104512', '000123'].map(async (code) =>
        Buffer.from(await (await persons(`GetPersonPhotoByCode/${code}`)).arrayBuffer()),
      ),
    );
    // The empty buffer only satisfies the type checker. If the first picture were absent, the
    // result would be undefined and the expectation would still fail.
    expect(a?.equals(b ?? Buffer.alloc(0))).toBe(false);
  });

  // Code 000310 has a photo entry that cannot be read, which must stay distinct from having no
  // entry: 500 against 404.
  it.each([
    [404, 'an unknown code', '999999'],
    [404, 'an untrimmed code', encodeURIComponent(' 000124 ')],
    [500, 'the broken photo', '000310'],
  ])('answers %i to %s', async (status, _case, code) => {
    expect((await persons(`GetPersonPhotoByCode/${code}`)).status).toBe(status);
  });
});
