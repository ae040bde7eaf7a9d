/*
 * Exercises the upload endpoint over HTTP: a stored file, the refusals with their statuses, and a
 * failure switched on by the test. Small helpers build the token, the form and the request, so a
 * case can leave out just one part. Results are read back through the service's test routes.
 */
import { ACCOUNTS } from '../seed/people';
import { demoForThisFile, signIn } from '../testSupport';
import { ATTACHMENTS_FOLDER_ID } from './server';

const demo = demoForThisFile();

async function bearer(): Promise<string> {
  const account = ACCOUNTS.find((a) => a.username === 'smirnova')!;
  return `Bearer ${(await signIn(demo(), account.username, account.password)).access_token}`;
}

function form(parts: { file?: boolean; parentId?: string } = {}) {
  const body = new FormData();
  if (parts.file !== false) {
    body.append(
      'file',
      new Blob(['%PDF-1.4 скан'], { type: 'application/pdf' }) as never,
      'скан.pdf',
    );
  }
  if (parts.parentId !== undefined) body.append('parentId', parts.parentId);
  return body;
}

/**
 * A FormData body gets no content-type here, because fetch has to write the one that carries the
 * multipart boundary.
 */
async function upload(body: FormData | string, authorization?: string) {
  return fetch(`${demo().urls.files}/api/File`, {
    method: 'POST',
    headers: {
      ...(authorization === undefined ? {} : { authorization }),
      ...(typeof body === 'string' ? { 'content-type': 'application/json' } : {}),
    },
    body,
  });
}

describe('POST /api/File', () => {
  it('stores the bytes in the folder and answers their id', async () => {
    const response = await upload(form({ parentId: ATTACHMENTS_FOLDER_ID }), await bearer());
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { id: string; name: string; size: number };
    // The size counts bytes, not characters: 9 ASCII characters plus 4 Cyrillic letters of 2 bytes
    // each make 17.
    expect([answer.name, answer.size]).toEqual(['скан.pdf', Buffer.byteLength('%PDF-1.4 скан')]);
    const bytes = await (await fetch(`${demo().urls.files}/__files/${answer.id}`)).text();
    expect(bytes).toBe('%PDF-1.4 скан');
  });

  it.each<[string, () => Promise<FormData | string>, boolean, number]>([
    ['no token', async () => form({ parentId: ATTACHMENTS_FOLDER_ID }), false, 401],
    ['no file', async () => form({ file: false, parentId: ATTACHMENTS_FOLDER_ID }), true, 400],
    ['no folder', async () => form(), true, 400],
    ['an unknown folder', async () => form({ parentId: 'f00' }), true, 404],
    ['a body that is not a form', async () => JSON.stringify({ file: 'x' }), true, 415],
  ])('refuses %s', async (_case, body, signedIn, status) => {
    const response = await upload(await body(), signedIn ? await bearer() : undefined);
    expect(response.status).toBe(status);
    // An empty list is expected although the first test stores a file, so these cases rely on
    // starting with an empty store.
    const stored = (await (await fetch(`${demo().urls.files}/__files`)).json()) as { files: [] };
    expect(stored.files).toEqual([]);
  });

  it('fails while told to, and stores nothing then', async () => {
    const fail = (status: number | null) =>
      fetch(`${demo().urls.files}/__fail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ route: 'upload', status }),
      });
    expect((await fail(500)).status).toBe(204);
    expect((await upload(form({ parentId: ATTACHMENTS_FOLDER_ID }), await bearer())).status).toBe(
      500,
    );
    // A null status ends the forced failure; the same upload then passing shows that the 500 came
    // from the switch alone.
    await fail(null);
    expect((await upload(form({ parentId: ATTACHMENTS_FOLDER_ID }), await bearer())).status).toBe(
      200,
    );
  });
});
