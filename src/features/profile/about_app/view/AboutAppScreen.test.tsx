import { act, fireEvent, screen } from '@testing-library/react-native';

import { SnackBarHost } from '@/common/SnackBar';
import { AppInfo } from '@/platform/appInfo';
import { FakeAppInfo, FakeUrlOpener } from '@test/fakes/platform';
import { renderOnPhone } from '@test/render';
import { AboutAppScreen } from './AboutAppScreen';

class UnreadableAppInfo extends AppInfo {
  readonly buildNumber = '7';
  get version(): string {
    throw new Error('no package information');
  }
}

async function renderAbout(appInfo: AppInfo, opener = new FakeUrlOpener()) {
  renderOnPhone(
    <AboutAppScreen
      deps={{ appInfo: () => appInfo, urlOpener: () => opener, siteUrl: 'https://viren.ru' }}
    />,
    { navigation: true, beside: <SnackBarHost /> },
  );
  await act(async () => {});
  return opener;
}

describe('AboutAppScreen', () => {
  it.each([
    ['the version name', new FakeAppInfo('2.4.1', '41'), '2.4.1'],
    ['"N/A" for an empty version', new FakeAppInfo(''), 'N/A'],
    ['a failure to read it', new UnreadableAppInfo(), 'Не удалось получить версию'],
  ])('shows %s', async (_, appInfo, text) => {
    await renderAbout(appInfo);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/41|7/)).toBeNull();
  });

  it.each([
    ['opens the site quietly', true, 0],
    ['says so when the site cannot be opened', false, 1],
  ])('%s', async (_, succeeds, snackBars) => {
    const opener = await renderAbout(new FakeAppInfo('1.0.0'), new FakeUrlOpener(succeeds));
    await act(async () => fireEvent.press(screen.getByText('Сайт университета')));
    expect(opener.opened).toEqual(['https://viren.ru']);
    expect(screen.queryAllByText('Не удалось открыть ссылку')).toHaveLength(snackBars);
  });
});
