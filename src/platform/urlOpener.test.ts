import { Linking } from 'react-native';

import { LinkingUrlOpener } from './urlOpener';

const openURL = jest.spyOn(Linking, 'openURL');

describe('LinkingUrlOpener', () => {
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it.each([
    ['https://viren.ru/abiturient', true],
    ['mailto:info@viren.ru', true],
    ['tel:+74950000000', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['viren.ru', false],
  ])('opens %p only when allowed', async (url, allowed) => {
    expect(await new LinkingUrlOpener().open(url)).toBe(allowed);
    expect(openURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (allowed) expect(openURL).toHaveBeenCalledWith(url);
  });

  it('reports a failure when nothing can open the address', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    expect(await new LinkingUrlOpener().open('https://viren.ru')).toBe(false);
  });
});
