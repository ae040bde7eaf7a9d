import { openableAddress } from './linkAddress';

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
  ])('opens %j as %j', (href, address) => {
    expect(openableAddress(href)).toBe(address);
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
    [''],
    [undefined],
  ])('keeps %j inert', (href) => {
    expect(openableAddress(href)).toBeUndefined();
  });
});
