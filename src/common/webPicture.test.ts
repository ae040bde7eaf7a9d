import { webPictureUri } from './webPicture';

describe('webPictureUri', () => {
  it.each([
    ['http://localhost:7102/storage/goods/1.png', 'http://localhost:7102/storage/goods/1.png'],
    [' https://viren.ru/a.png ', 'https://viren.ru/a.png'],
    ['HTTPS://VIREN.RU/A.PNG', 'HTTPS://VIREN.RU/A.PNG'],
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['/storage/goods/1.png', undefined],
    ['file:///sdcard/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['http://', undefined],
  ])('takes %p as %p', (ref, uri) => {
    expect(webPictureUri(ref)).toBe(uri);
  });
});
