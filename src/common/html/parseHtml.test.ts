import { parseHtml, type HtmlRun } from './parseHtml';

const plain = { bold: false, italic: false, underline: false };
const run = (text: string, style: Partial<HtmlRun> = {}): HtmlRun => ({ ...plain, text, ...style });

describe('parseHtml', () => {
  it.each([
    ['plain text', 'Просто текст', [[run('Просто текст')]]],
    ['collapsed white space', '  Два \n\t пробела  ', [[run('Два пробела')]]],
    ['entities', 'A&nbsp;&amp;&lt;b&gt; &#1071;', [[run('A\u00a0&<b> Я')]]],
    [
      'inline styles',
      'a <b>b <i>bi</i></b> <strong>s</strong> <em>e</em> <u>u</u>',
      [
        [
          run('a '),
          run('b ', { bold: true }),
          run('bi', { bold: true, italic: true }),
          run(' '),
          run('s', { bold: true }),
          run(' '),
          run('e', { italic: true }),
          run(' '),
          run('u', { underline: true }),
        ],
      ],
    ],
    ['line breaks', 'раз <br> два<br/>три', [[run('раз\nдва\nтри')]]],
    [
      'paragraphs',
      '<p>Один</p>\n<p> Два </p><div>Три</div>',
      [[run('Один')], [run('Два')], [run('Три')]],
    ],
    ['empty paragraphs dropped', '<p> </p><p><br></p><p>Есть</p>', [[run('Есть')]]],
    [
      'a link',
      'См. <a href="https://viren.ru">сайт</a>.',
      [[run('См. '), run('сайт', { link: 'https://viren.ru' }), run('.')]],
    ],
    [
      'a bold link',
      '<a href="tel:+7495"><b>звоните</b></a>',
      [[run('звоните', { bold: true, link: 'tel:+7495' })]],
    ],
    ['an anchor without address', '<a name="x">якорь</a>', [[run('якорь')]]],
    [
      'unknown elements keep their text',
      '<span class="x"><mark>важно</mark></span>',
      [[run('важно')]],
    ],
    ['comments dropped', 'до<!-- скрыто -->после', [[run('допосле')]]],
  ])('reads %s', (_, html, expected) => {
    expect(parseHtml(html).map((block) => block.runs)).toEqual(expected);
  });

  it('numbers ordered lists, marks unordered ones and indents nested ones', () => {
    const blocks = parseHtml(
      '<p>Список:</p><ol><li>первый</li><li>второй<ul><li>вложенный</li></ul></li></ol><ul><li>ещё</li></ul>',
    );
    expect(
      blocks.map(({ marker, depth, runs }) => [marker, depth, runs.map((r) => r.text)]),
    ).toEqual([
      [undefined, 1, ['Список:']],
      ['1.', 1, ['первый']],
      ['2.', 1, ['второй']],
      ['•', 2, ['вложенный']],
      ['•', 1, ['ещё']],
    ]);
  });
});

describe('parseHtml character references', () => {
  const text = (html: string) => parseHtml(html).map((b) => b.runs.map((r) => r.text).join(''));

  it.each([
    [
      'spaces and markup characters',
      '1&nbsp;&amp;&nbsp;2 &lt;p&gt; &quot;a&quot; &#39;b&#39;',
      '1\u00a0&\u00a02 <p> "a" \'b\'',
    ],
    ['quotes and dashes', '&laquo;Вестник&raquo; &mdash; 1&ndash;2', '«Вестник» — 1–2'],
    ['more typography', '&hellip;&bdquo;&ldquo;&numero;&copy;&deg;', '…„“№©°'],
    ['decimal numbers', '&#1042;&#1080;&#1088;&#1077;&#1085;', 'Вирен'],
    ['hexadecimal numbers in either case', '&#x412;&#X438;&#x440;', 'Вир'],
    ['a number without its semicolon', '&#1071 и &#x42f', 'Я и Я'],
    ['the Windows-1252 numbers', '&#150; &#133; &#153;', '– … ™'],
    ['numbers that name no character', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['a name it does not know, as written', '&unknown; &Tab;', '&unknown; &Tab;'],
    ['a name without its semicolon, as written', 'A&ampB &nbsp', 'A&ampB &nbsp'],
    ['a bare ampersand', 'Q&A & co', 'Q&A & co'],
    ['a reference made of references once', '&amp;lt;', '&lt;'],
  ])('decodes %s', (_, html, expected) => {
    expect(text(html)).toEqual([expected]);
  });

  it('decodes references in an address', () => {
    const [block] = parseHtml('<a href="https://viren.ru/?a=1&amp;b=&#50;">ссылка</a>');
    expect(block?.runs).toEqual([run('ссылка', { link: 'https://viren.ru/?a=1&b=2' })]);
  });
});

describe('parseHtml structure', () => {
  const texts = (html: string) => parseHtml(html).map((b) => b.runs.map((r) => r.text).join(''));

  it.each([
    ['an unclosed paragraph', '<p>один<p>два', ['один', 'два']],
    ['a list opened inside a paragraph', '<p>до<ul><li>пункт</ul>после', ['до', 'пункт', 'после']],
    ['a stray paragraph end', 'один</p>два', ['один', 'два']],
    ['quoted values holding ">"', '<b title="a>b" class=\'c>d\'>жирный</b>', ['жирный']],
    ['a "<" that starts no tag', 'a < b, 1 <3, <>', ['a < b, 1 <3, <>']],
    ['a tag cut off by the end', 'текст<a href="https://viren.ru', ['текст']],
    ['a "</" at the end', 'текст </', ['текст </']],
    [
      'doctype, processing instruction and odd comments',
      '<!DOCTYPE html><?xml?>а<!-->б<!--->в</ x>г</>д',
      ['абвгд'],
    ],
    ['markup inside a script', '<script>if (a</b) x("</scriptx>")</script>ок', ['ок']],
    ['a script end tag with a space', '<script>x</script >ок', ['ок']],
    [
      'void and unclosed elements inside dropped ones',
      '<noscript><img src=x><b>n</noscript>ок',
      ['ок'],
    ],
    ['end tags of other elements inside dropped ones', '<template></b></p>t</template>ок', ['ок']],
  ])('reads %s', (_, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  it.each([
    ['a stray line-break end tag', 'раз</br>два', [[run('раз\nдва')]]],
    ['a self-closing slash, which HTML ignores', '<b/>жирный', [[run('жирный', { bold: true })]]],
    ['unclosed list items', '<ul><li>один<li>два</ul>', [[run('один')], [run('два')]]],
  ])('reads %s', (_, html, expected) => {
    expect(parseHtml(html).map((block) => block.runs)).toEqual(expected);
  });
});

describe('parseHtml with hostile markup', () => {
  const texts = (html: string) => parseHtml(html).map((b) => b.runs.map((r) => r.text).join(''));
  const links = (html: string) =>
    parseHtml(html).flatMap((b) => b.runs.filter((r) => r.link !== undefined).map((r) => r.link));

  it.each([
    ['a script element', 'до<script>alert("x")</script>после', ['допосле']],
    ['a script element in capitals', 'до<SCRIPT>alert(1)</SCRIPT>после', ['допосле']],
    ['a script with markup inside', '<script>document.write("<b>x</b>")</script>текст', ['текст']],
    ['an unclosed script', 'текст<script>alert(1)', ['текст']],
    ['a style element', '<style>p { display: none }</style>видно', ['видно']],
    [
      'a template, noscript and iframe',
      '<template>t</template><noscript>n</noscript><iframe>i</iframe>ок',
      ['ок'],
    ],
    ['an image with onerror', '<img src="x" onerror="alert(1)">картинка', ['картинка']],
    [
      'event handlers on text',
      '<b onclick="alert(1)" onmouseover="alert(2)">жирный</b>',
      ['жирный'],
    ],
    ['an svg with onload', '<svg onload="alert(1)"><text>svg</text></svg>', ['svg']],
    [
      'markup written as entities',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      ['<script>alert(1)</script>'],
    ],
  ])('drops the code of %s', (_, html, expected) => {
    expect(texts(html)).toEqual(expected);
    expect(links(html)).toEqual([]);
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">ссылка</a>'],
    ['mixed case', '<a href="JaVaScRiPt:alert(1)">ссылка</a>'],
    ['a tab entity', '<a href="jav&#x09;ascript:alert(1)">ссылка</a>'],
    ['a literal tab', '<a href="java\tscript:alert(1)">ссылка</a>'],
    ['a newline entity', '<a href="java&#10;script:alert(1)">ссылка</a>'],
    ['a leading control character', '<a href=" &#14; javascript:alert(1)">ссылка</a>'],
    ['a colon entity', '<a href="javascript&colon;alert(1)">ссылка</a>'],
    ['a letter entity', '<a href="&#106;avascript:alert(1)">ссылка</a>'],
    ['an unquoted value', '<a href=javascript:alert(1)>ссылка</a>'],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">ссылка</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">ссылка</a>'],
    ['a capitalised attribute', '<a HREF="javascript:alert(1)">ссылка</a>'],
    [
      'mixed case with tab and letter entities',
      '<a href="J&#97;V&#x61;&#9;ScRiPt&#x3A;alert(1)">ссылка</a>',
    ],
    [
      'mixed case with a newline and a colon entity',
      '<a href="JaVa&#10;ScRiPt&colon;x">ссылка</a>',
    ],
    [
      'a safe address after a hostile one',
      '<a href="javascript:x" href="https://viren.ru">ссылка</a>',
    ],
  ])('keeps a link with %s inert', (_, html) => {
    expect(texts(html)).toEqual(['ссылка']);
    expect(links(html)).toEqual([]);
  });

  it.each([
    [
      'a hostile anchor inside a safe one',
      '<a href="https://viren.ru">снаружи <a href="javascript:alert(1)">внутри</a></a>',
      [run('снаружи ', { link: 'https://viren.ru' }), run('внутри')],
    ],
    [
      'a safe anchor inside a hostile one',
      '<a href="javascript:alert(1)">снаружи <a href="https://viren.ru">внутри</a></a>',
      [run('снаружи '), run('внутри', { link: 'https://viren.ru' })],
    ],
    [
      'an anchor without address inside a safe one',
      '<a href="https://viren.ru"><a>внутри</a></a>',
      [run('внутри')],
    ],
  ])('lets the nearest anchor decide for %s', (_, html, expected) => {
    expect(parseHtml(html).map((b) => b.runs)).toEqual([expected]);
  });
});
