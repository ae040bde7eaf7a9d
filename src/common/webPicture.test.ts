import { settings } from '@/settings';
import { pictureFromServers, webPictureUri } from './webPicture';

const servers = {
  base: 'http://coin.test:7102',
  allowed: ['http://coin.test:7102', 'https://files.test'],
};

describe('pictureFromServers', () => {
  it.each<[string | undefined, string | undefined]>([
    // On the coin or the file server, in any spelling of the same origin.
    ['http://coin.test:7102/storage/goods/1.png', 'http://coin.test:7102/storage/goods/1.png'],
    [' http://coin.test:7102/a.png ', 'http://coin.test:7102/a.png'],
    ['HTTP://COIN.TEST:7102/A.PNG', 'HTTP://COIN.TEST:7102/A.PNG'],
    ['https://files.test/f/1.png', 'https://files.test/f/1.png'],
    ['https://files.test:443/f/1.png', 'https://files.test:443/f/1.png'],
    ['https://files.test?id=1', 'https://files.test?id=1'],
    // Relative to the answering server.
    ['/pictures/events/1.png', 'http://coin.test:7102/pictures/events/1.png'],
    ['storage/goods/1.png', 'http://coin.test:7102/storage/goods/1.png'],
    // Any other host: a tracking pixel.
    ['https://tracker.example/pixel.gif', undefined],
    ['http://coin.test/storage/goods/1.png', undefined],
    ['http://coin.test:7103/a.png', undefined],
    ['https://coin.test:7102/a.png', undefined],
    ['http://files.test/f/1.png', undefined],
    ['http://coin.test.tracker.example:7102/a.png', undefined],
    ['http://coin.test:7102@tracker.example/a.png', undefined],
    ['http://tracker.example\\@coin.test:7102/a.png', undefined],
    ['http://coin.test:7102\\.tracker.example/a.png', undefined],
    ['//tracker.example/a.png', undefined],
    ['/\\tracker.example/a.png', undefined],
    ['http:/tracker.example/a.png', undefined],
    ['http://coin.te\nst:7102/a.png', undefined],
    // Other schemes, and nothing.
    ['file:///sdcard/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['http://', undefined],
    ['?x=1', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('takes %p as %p', (ref, uri) => {
    expect(pictureFromServers(ref, servers)).toBe(uri);
  });
});

describe('webPictureUri', () => {
  it('allows the coin and the file server of the settings, and reads paths against the coin one', () => {
    expect(
      [
        `${settings.coinApiUrl}/a.png`,
        `${settings.fileApiUrl}/b.png`,
        '/c.png',
        'https://viren.ru/a.png',
      ].map(webPictureUri),
    ).toEqual([
      `${settings.coinApiUrl}/a.png`,
      `${settings.fileApiUrl}/b.png`,
      `${settings.coinApiUrl}/c.png`,
      undefined,
    ]);
  });
});
