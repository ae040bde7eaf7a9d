import { URL as WhatwgUrl } from 'node:url';

import { openableAddress } from './linkAddress';

const opened = [
  'https://viren.ru/news',
  'http://localhost:7106/',
  'https://вирэн.рф/новости?id=1#top',
  'https://127.0.0.1:8080/a',
  'https://[::1]/',
  'https://[2001:db8::7:1]:443/x',
  'https://[::ffff:192.168.0.1]/',
  'https://viren.ru./',
];

describe('openableAddress', () => {
  it.each([
    ['https://viren.ru/news', 'https://viren.ru/news'],
    ['http://localhost:7106/', 'http://localhost:7106/'],
    ['HTTPS://VIREN.RU', 'HTTPS://VIREN.RU'],
    ['mailto:dekanat@viren.ru', 'mailto:dekanat@viren.ru'],
    ['MailTo:dekanat@viren.ru', 'MailTo:dekanat@viren.ru'],
    ['tel:+74951234568', 'tel:+74951234568'],
    ['  https://viren.ru  ', 'https://viren.ru'],
    ['\u0000ht\ttp\n://viren.ru', 'http://viren.ru'],
    ['https://viren.ru/a b', 'https://viren.ru/ab'],
    ...opened.map((address) => [address, address]),
  ])('opens %j as %j', (href, address) => {
    expect(openableAddress(href)).toBe(address);
  });

  // A link drawn as live must not throw where the browser opens it.
  it.each(opened)('lets a browser parse %j', (address) => {
    expect(() => new WhatwgUrl(address)).not.toThrow();
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    [' \u00a0\u2028javascript:alert(1)'],
    ['jav\u0085ascript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['//evil.example/path'],
    ['/relative/path'],
    ['#anchor'],
    ['https'],
    ['https//viren.ru'],
    ['https:javascript:alert(1)'],
    ['https:/viren.ru'],
    ['https://'],
    ['https://[::1'],
    ['https://[…'],
    ['https://[::1::2]/'],
    ['https://[12345::]/'],
    ['https://viren..ru/'],
    ['https://viren.ru:99999/'],
    ['https://256.1.1.1/'],
    ['https://1.2.3.4.5/'],
    ['https://user@viren.ru/'],
    ['https://vi%72en.ru/'],
    ['mailto:'],
    ['tel:'],
    [''],
    [undefined],
  ])('keeps %j inert', (href) => {
    expect(openableAddress(href)).toBeUndefined();
  });
});
