import { request as httpRequest } from 'node:http';

import { DEFAULT_CLIENT_SECRET } from './config';
import { startDemo, type Demo, type DemoOptions } from './start';

/** A demo on free ports for one test file, reset before every test. */
export function demoForThisFile(options: DemoOptions = {}): () => Demo {
  let demo: Demo | undefined;
  beforeAll(async () => {
    demo = await startDemo({
      portBase: 0,
      clientSecret: DEFAULT_CLIENT_SECRET,
      log: false,
      ...options,
    });
  });
  beforeEach(() => demo?.reset());
  afterAll(async () => {
    await demo?.close();
  });
  return () => {
    if (!demo) throw new Error('demo not started');
    return demo;
  };
}

export function tokenUrl(demo: Demo): string {
  return `${demo.urls.identity}/realms/master/protocol/openid-connect/token`;
}

export function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** The fields the app sends for a password grant. */
export function passwordFields(username: string, password: string): Record<string, string> {
  return {
    grant_type: 'password',
    username,
    password,
    client_id: 'mobile',
    client_secret: DEFAULT_CLIENT_SECRET,
    scope: 'profile email roles openid',
  };
}

export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  id_token: string;
  expires_in: number;
}

export async function signIn(demo: Demo, username: string, password: string) {
  const response = await postForm(tokenUrl(demo), passwordFields(username, password));
  if (response.status !== 200) throw new Error(`sign-in of ${username}: ${response.status}`);
  return (await response.json()) as TokenAnswer;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Plain node:http, for what fetch refuses to send: a GET with a body. */
export function rawRequest(
  url: string,
  method: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const headers = { ...options.headers };
  // Node frames a GET or DELETE body only when told its length.
  if (options.body !== undefined)
    headers['content-length'] = String(Buffer.byteLength(options.body));
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}
