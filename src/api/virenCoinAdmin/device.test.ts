import { localServer, type LocalServer } from '@test/worlds/localServer';
import { VirenCoinAdmin } from './client';
import { RegisterDeviceDto } from './records';

interface Seen {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

let server: LocalServer;
let seen: Seen[];
beforeAll(async () => {
  server = await localServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      seen.push({
        method: request.method,
        url: request.url,
        contentType: request.headers['content-type'],
        body,
      });
      response.end('ok');
    });
  });
});
beforeEach(() => {
  seen = [];
});
afterAll(() => server.close());

describe('device registration requests', () => {
  const dto = new RegisterDeviceDto({ fcmToken: 'fcm:token/1 2' });

  it.each<[string, (client: VirenCoinAdmin) => Promise<unknown>, Seen]>([
    [
      'registration: a GET with the token in the query and no body',
      (client) => client.Device_RegisterDevice(dto),
      { method: 'GET', url: '/api/Device?fcmToken=fcm%3Atoken%2F1%202', body: '' },
    ],
    [
      'removal: a DELETE with the JSON body',
      (client) => client.Device_RemoveDevice(dto),
      {
        method: 'DELETE',
        url: '/api/Device',
        contentType: 'application/json',
        body: '{"fcmToken":"fcm:token/1 2"}',
      },
    ],
  ])('%s', async (_, send, expected) => {
    await send(VirenCoinAdmin.create(server.url));
    expect(seen).toEqual([expected]);
  });
});
