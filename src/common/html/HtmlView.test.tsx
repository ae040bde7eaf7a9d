import { fireEvent, render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

describe('HtmlView', () => {
  it('reports a tap on a safe link with its address', () => {
    const opened: string[] = [];
    render(
      <HtmlView
        html={'<p>Программа — на <a href=" https://viren.ru/week ">сайте</a>.</p>'}
        onLinkPress={(address) => opened.push(address)}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'сайте' }));
    expect(opened).toEqual(['https://viren.ru/week']);
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">ссылка</a>'],
    ['mixed case with a tab entity', '<a href="JaVa&#x09;ScRiPt:alert(1)">ссылка</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">ссылка</a>'],
    [
      'a hostile anchor inside a safe one',
      '<a href="https://viren.ru"><a href="javascript:x">ссылка</a></a>',
    ],
  ])('draws a link with %s as inert text', (_, html) => {
    const opened: string[] = [];
    render(<HtmlView html={html} onLinkPress={(address) => opened.push(address)} />);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('ссылка'));
    expect(opened).toEqual([]);
  });

  it('shows the text of hostile markup and nothing of its code', () => {
    render(
      <HtmlView
        html={
          '<p>до<script>alert("s")</script> <style>*{}</style><img src=x onerror="alert(1)">' +
          '<b onclick="alert(2)">после</b></p>'
        }
      />,
    );
    expect(screen.getByText('после')).toBeTruthy();
    expect(screen.queryByText(/alert|\*\{\}/)).toBeNull();
  });

  it('draws list items with their markers', () => {
    render(<HtmlView html="<ol><li>первый</li><li>второй</li></ol><ul><li>пункт</li></ul>" />);
    for (const text of ['1.', 'первый', '2.', 'второй', '•', 'пункт']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
