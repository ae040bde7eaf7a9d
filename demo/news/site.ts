/** The university's home page; the app opens it in the browser. */
export const SITE_HTML = `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Сайт университета</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1b1f3b; }
  header { background: #081f53; color: #fff; padding: 24px 16px; }
  main { padding: 16px; max-width: 720px; }
  a { color: #0b57d0; }
</style>
</head>
<body>
<header><h1>Сайт университета</h1><p>Университет ВИРЕН</p></header>
<main>
  <h2>Университет сегодня</h2>
  <p>Шесть факультетов, аспирантура и более девяти тысяч студентов очной и заочной форм обучения.</p>
  <ul>
    <li><a href="#abiturient">Абитуриентам</a></li>
    <li><a href="#students">Студентам</a></li>
    <li><a href="#science">Наука</a></li>
    <li><a href="#contacts">Контакты</a></li>
  </ul>
  <p id="contacts">Приёмная комиссия: <a href="tel:+74951234567">+7 (495) 123-45-67</a>,
    <a href="mailto:priem@viren.ru">priem@viren.ru</a></p>
</main>
</body>
</html>
`;
