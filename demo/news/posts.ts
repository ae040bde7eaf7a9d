// The news server's seed: 27 listed posts (pages of ten end with a page of seven), newest first,
// and two ids that only the article address reaches.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Replaced by the news server's own address when a post is sent. */
export const SITE = '{{site}}';

type Block = {
  id: string;
  type: string;
  data: { [key: string]: Json };
};

/**
 * Shared by every block made in this module. The seed's blocks are made while the module loads, in
 * source order, so post 227 takes blk0001 to blk0007 and post 226 goes on with blk0008. Inserting
 * a block shifts the ids of those made after it.
 */
let blockCount = 0;
/**
 * Numbers the block as it wraps it, so two calls with equal content still give different ids.
 * padStart only fills up to four digits: a count of 10000 would give a longer id, not a cut one.
 */
function block(type: string, data: { [key: string]: Json }): Block {
  blockCount += 1;
  return { id: `blk${String(blockCount).padStart(4, '0')}`, type, data };
}
const h = (text: string, level = 2) => block('header', { text, level });
/**
 * The text is an HTML fragment, not plain text: links, lists and entities sit inside the one
 * string, and a link to the university site is written with the SITE marker.
 */
const p = (text: string) => block('paragraph', { text });
/**
 * The caller writes the address out by hand, so it has to match a path of the news server's
 * picture route. Post 227 uses the same path that picturePath builds for its header.
 */
const picture = (url: string, caption: string) =>
  block('image', {
    file: { url },
    caption,
    withBorder: false,
    stretched: false,
    withBackground: false,
  });

/** Publishing sections; the app's card labels use the same ids. */
export const CONTEXTS: Record<number, { name: string; description: string }> = {
  1: { name: 'Новости университета', description: 'Главные события ВИРЕН' },
  2: { name: 'Приёмная комиссия', description: 'Поступающим и их родителям' },
  3: { name: 'Наука и инновации', description: 'Исследования, гранты, конференции' },
  4: { name: 'Студенческая жизнь', description: 'Студсовет, клубы, волонтёры' },
  5: { name: 'Институт информационных технологий', description: 'Новости института' },
  6: { name: 'Спортивный клуб', description: 'Соревнования и секции' },
  7: { name: 'Международный отдел', description: 'Обмены, стажировки, гости' },
};

/**
 * Looked up by postJson for the rubric's name. An id that is not here still gives a rubric object,
 * but with a null name.
 */
const RUBRICS: Record<number, string> = { 1: 'Объявления', 2: 'События', 3: 'Достижения' };

/**
 * kivt names iit as its parent by repeating iit's id, so the two strings must change together. A
 * null parentId marks the top of the tree.
 */
const STRUCTS = {
  kivt: {
    id: '7d1e4c2a-0f3b-4a51-9c77-1b2e3f4a5b6c',
    code: '000015',
    name: 'Кафедра информатики и вычислительной техники',
    abbreviation: 'КИВТ',
    parentId: '2a9b8c7d-6e5f-4a3b-2c1d-0e9f8a7b6c5d',
  },
  iit: {
    id: '2a9b8c7d-6e5f-4a3b-2c1d-0e9f8a7b6c5d',
    code: '000010',
    name: 'Институт информационных технологий',
    abbreviation: 'ИИТ',
    parentId: null,
  },
} as const;

/**
 * 'own' posts have addresses that the server answers with an image. 'none' posts send no addresses
 * at all. 'broken' posts send addresses that look like those of 'own', but the picture route
 * answers them with 404.
 */
export type Pictures = 'own' | 'none' | 'broken';

/**
 * A post in the seed's own terms; postJson turns it into the server's keys. Each nullable field is
 * null in at least one listed post, so changing such a post can remove the only example of that
 * case, and the seed tests look for several of them.
 */
export interface SeedPost {
  id: number;
  /**
   * May hold an id that CONTEXTS lacks, as post 222 does with 42. That differs from null: the id
   * is still sent, only the section's details are missing.
   */
  contextId: number | null;
  rubricId: number | null;
  title: string | null;
  publishedAt: string | null;
  createdAt: string | null;
  pictures: Pictures;
  /**
   * Null and an empty list are different cases: null makes the whole content null, while an empty
   * list gives a content object without blocks.
   */
  blocks: Block[] | null;
  tags: { id: string; title: string }[];
  structs: (typeof STRUCTS)[keyof typeof STRUCTS][];
  videoLink: Json;
  embedVideoLink: string | null;
}

// Each post a day and a half before the one above it, from the first of September.
const NEWEST = Date.parse('2026-09-01T07:30:00Z');
/**
 * Counts back from NEWEST by 36 hours for each place in the list, then by the extra hours. Index 0
 * gives 2026-09-01T07:30, index 1 gives 2026-08-30T19:30, and the last post, index 26, is 936
 * hours or 39 days back, at 2026-07-24T07:30.
 */
function stamp(index: number, hoursEarlier = 0): string {
  const ms = NEWEST - index * 36 * 3_600_000 - hoursEarlier * 3_600_000;
  // Widens the three-digit fraction of toISOString to six digits. All stamps keep one width and
  // one zone, so sorting them as text also sorts them by time, which the order test relies on.
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/**
 * Tag ids go out as strings; the numeric id of the malformed post is the deliberate exception.
 */
const tag = (id: number, title: string) => ({ id: String(id), title });

/**
 * Only id and title must be given, and the title may be null. Everything else falls back to the
 * defaults in complete.
 */
type Draft = Partial<SeedPost> & Pick<SeedPost, 'id' | 'title'>;

/**
 * Posts that each show a special case, such as no title, no content, an unknown section or broken
 * pictures. Post 225 carries scripts, event handlers and odd link schemes in its text, and
 * postJson passes them on unchanged. The order here sets the dates, so a new post goes where its
 * age belongs, and ids fall by one from 227 to 220 so that ORDINARY can go on with 219.
 */
const FEATURED: Draft[] = [
  {
    id: 227,
    contextId: 1,
    rubricId: 2,
    title: 'В университете начался новый учебный год',
    tags: [tag(1, 'первокурсникам'), tag(2, 'учебный год')],
    blocks: [
      h('Праздничная линейка'),
      p(
        '1 сентября на площади перед главным корпусом прошла торжественная линейка. ' +
          'Первокурсников поздравил ректор <b>Андрей Викторович Лебедев</b>, а выпускники ' +
          'прошлых лет пожелали им <i>удачной первой сессии</i>.',
      ),
      picture('/storage/news/227/header.png', 'Главный корпус утром 1 сентября'),
      p(
        'Расписание занятий уже в приложении, а программа недели первокурсника — на ' +
          `<a href="${SITE}/">сайте университета</a>.`,
      ),
      h('Что сделать в первую неделю', 3),
      p(
        '<ul><li>получить студенческий билет в деканате;</li>' +
          '<li>войти в <u>личный кабинет</u> и сменить пароль;</li>' +
          `<li>записаться в секции <a href="${SITE}/#students">спортивного клуба</a>.</li></ul>`,
      ),
      p(
        'Вопросы — по почте <a href="mailto:dekanat@viren.ru">dekanat@viren.ru</a> или по ' +
          'телефону <a href="tel:+74951234568">+7&nbsp;(495)&nbsp;123-45-68</a>.<br>' +
          'Приёмные часы: пн–пт, 9:00–17:00.',
      ),
    ],
  },
  {
    id: 226,
    contextId: 4,
    rubricId: 1,
    title: 'Открыт приём заявок на конкурс студенческих проектов',
    pictures: 'none',
    tags: [tag(3, 'конкурс')],
    blocks: [
      p(
        'Студенческий совет принимает заявки на конкурс «Идея кампуса» до <b>30 сентября</b>. ' +
          'Лучшие проекты получат грант на реализацию до 300&nbsp;000 рублей.',
      ),
      p(
        'Заявку можно отправить на <a href="mailto:studsovet@viren.ru">studsovet@viren.ru</a>, ' +
          'положение о конкурсе опубликовано на ' +
          `<a href="${SITE}/#students">странице студсовета</a>.`,
      ),
    ],
  },
  {
    id: 225,
    contextId: 5,
    rubricId: 1,
    title: 'Осторожно: фишинговые письма от имени деканата',
    tags: [tag(4, 'безопасность')],
    structs: [STRUCTS.iit],
    blocks: [
      h('Как выглядят такие письма'),
      p(
        'Злоумышленники рассылают письма с «срочной ведомостью».' +
          "<script>alert('script')</script> Не открывайте вложения и не переходите по ссылкам.",
      ),
      p('<style>body { display: none }</style>Письмо может прятать текст стилями.'),
      p(
        '<img src="x" onerror="alert(\'img\')">Картинки с обработчиками не срабатывают. ' +
          '<b onclick="alert(\'click\')" onmouseover="alert(\'hover\')">Обработчики событий</b> тоже.',
      ),
      p(
        'Ссылки из письма: ' +
          '<a href="javascript:alert(\'js\')">первая</a>, ' +
          '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">вторая</a>, ' +
          '<a href="JaVaScRiPt:alert(\'case\')">третья</a>, ' +
          '<a href="jav&#x09;ascript:alert(\'entity\')">четвёртая</a>, ' +
          '<a href="java\tscript:alert(\'tab\')">пятая</a>, ' +
          '<a href=" &#14; javascript&colon;alert(\'control\')">шестая</a>.',
      ),
      p(
        '<a href="javascript:alert(\'outer\')">Внешняя ' +
          '<a href="vbscript:msgbox(1)">вложенная ссылка</a> в ссылке</a>' +
          '<iframe src="javascript:alert(\'frame\')">рамка</iframe>' +
          '<svg onload="alert(\'svg\')"></svg>.',
      ),
    ],
  },
  {
    id: 224,
    contextId: 3,
    rubricId: 3,
    title: null,
    tags: [tag(5, 'наука')],
    blocks: [
      p(
        'Сотрудники кафедры информатики получили грант на исследование <i>энергоэффективных ' +
          'вычислений</i> на три года.',
      ),
    ],
  },
  {
    id: 223,
    contextId: 2,
    rubricId: 1,
    title: 'Итоги приёмной кампании: 2 140 первокурсников',
    blocks: null,
  },
  {
    id: 222,
    contextId: 42,
    rubricId: null,
    title: 'В библиотеке открылся коворкинг',
    blocks: [
      p('На втором этаже библиотеки открылся коворкинг на 40 мест с розетками у каждого стола.'),
      p('Зал работает с 8:00 до 22:00, бронировать места не нужно.'),
    ],
  },
  {
    id: 221,
    contextId: null,
    rubricId: null,
    title: 'Изменился график работы столовой',
    publishedAt: null,
    blocks: [p('С 7 сентября столовая в корпусе Б открывается в 8:00, а закрывается в 19:00.')],
  },
  {
    id: 220,
    contextId: 6,
    rubricId: 2,
    title: 'Сборная по волейболу вышла в финал лиги',
    pictures: 'broken',
    blocks: [
      p(
        'Женская сборная университета обыграла соперниц со счётом <b>3:1</b> и вышла в финал ' +
          'студенческой лиги.',
      ),
    ],
  },
];

// [id, context, rubric, title, first paragraph, second paragraph]
const ORDINARY: [number, number, number, string, string, string][] = [
  [
    219,
    7,
    2,
    'Студенты из Казахстана и Узбекистана начали стажировку',
    'Двенадцать студентов партнёрских вузов проведут семестр на кафедрах института.',
    'Кураторы стажировки — преподаватели <b>Международного отдела</b>.',
  ],
  [
    218,
    1,
    1,
    'Обновлены правила пропускного режима',
    'С 15 сентября вход в корпуса — по студенческим билетам с электронным чипом.',
    'Временные пропуска выдаёт служба безопасности в корпусе А, кабинет 104.',
  ],
  [
    217,
    3,
    2,
    'Конференция «Цифровая экономика» пройдёт в октябре',
    'Приём тезисов открыт до 1 октября, участие бесплатное.',
    'Лучшие доклады опубликуют в <i>сборнике трудов</i> конференции.',
  ],
  [
    216,
    4,
    2,
    'Волонтёры провели субботник в парке',
    'Больше ста студентов убрали аллеи парка у общежития № 2.',
    'Следующая акция — посадка деревьев в конце сентября.',
  ],
  [
    215,
    5,
    3,
    'Команда ИИТ заняла второе место на хакатоне',
    'Студенты третьего курса разработали сервис для записи в библиотеку.',
    'Команду готовил доцент кафедры <u>информатики и вычислительной техники</u>.',
  ],
  [
    214,
    6,
    1,
    'Запись в спортивные секции',
    'В этом году открыты секции плавания, скалолазания и настольного тенниса.',
    'Расписание тренировок — у стенда спортивного клуба в корпусе В.',
  ],
  [
    213,
    2,
    1,
    'День открытых дверей для старшеклассников',
    'Школьники смогут побывать в лабораториях и поговорить со студентами.',
    'Регистрация обязательна, число мест ограничено.',
  ],
  [
    212,
    1,
    3,
    'Университет вошёл в рейтинг лучших вузов региона',
    'По итогам года ВИРЕН поднялся на четыре позиции.',
    'Выше всего оценены трудоустройство выпускников и научная работа.',
  ],
  [
    211,
    3,
    3,
    'Аспирантка кафедры получила премию молодых учёных',
    'Работа посвящена методам сжатия данных в сенсорных сетях.',
    'Премию вручили на региональном форуме «Наука будущего».',
  ],
  [
    210,
    4,
    2,
    'Фестиваль «Студенческая весна» объявляет отбор',
    'Отборочные прослушивания пройдут в актовом зале по четвергам.',
    'Приглашаются вокалисты, танцоры и чтецы всех курсов.',
  ],
  [
    209,
    7,
    1,
    'Набор на программы академической мобильности',
    'Студенты второго и третьего курсов могут провести семестр в вузе-партнёре.',
    'Документы принимает Международный отдел до 20 октября.',
  ],
  [
    208,
    5,
    1,
    'Новая лаборатория робототехники',
    'Лаборатория оснащена манипуляторами и учебными стендами.',
    'Занятия в ней начнутся со второго семестра.',
  ],
  [
    207,
    6,
    3,
    'Лыжники университета — призёры первенства',
    'Сборная завоевала две серебряные и одну бронзовую медаль.',
    'Поздравляем спортсменов и тренерский состав!',
  ],
  [
    206,
    1,
    1,
    'Продлён приём заявлений на общежитие',
    'Заявления принимаются в студенческом городке до конца сентября.',
    'Приоритет у первокурсников из других регионов.',
  ],
  [
    205,
    2,
    2,
    'Олимпиада для школьников по информатике',
    'Победители получат дополнительные баллы при поступлении.',
    'Отборочный этап пройдёт дистанционно.',
  ],
  [
    204,
    3,
    1,
    'Открыт конкурс внутренних грантов',
    'Молодые преподаватели могут подать заявки на исследования до 500&nbsp;000 рублей.',
    'Итоги конкурса подведут в декабре.',
  ],
  [
    203,
    4,
    3,
    'Студенческий театр показал премьеру',
    'Спектакль по пьесе Островского собрал полный зал.',
    'Следующий показ — в ноябре.',
  ],
  [
    202,
    5,
    2,
    'Открытые лекции по машинному обучению',
    'Цикл из восьми лекций для студентов всех направлений.',
    'Запись не нужна, вход свободный.',
  ],
  [
    201,
    1,
    2,
    'Выпускной-2026: как это было',
    'В июле дипломы получили более двух тысяч выпускников.',
    'Фотографии с церемонии — в альбоме университета.',
  ],
];

/**
 * Fills the gaps of a draft. The index is the post's place in the whole list and decides both
 * dates; by default a post is created three hours before it is published, so the newest one is
 * created at 04:30 and published at 07:30.
 */
function complete(draft: Draft, index: number): SeedPost {
  // The draft is spread last, so any key it has wins, even when its value is null. That is how
  // post 221 keeps a null publishedAt and post 223 null blocks instead of the defaults. Moving the
  // spread up would undo those cases.
  return {
    contextId: 1,
    rubricId: 2,
    publishedAt: stamp(index),
    createdAt: stamp(index, 3),
    pictures: 'own',
    blocks: [],
    tags: [],
    structs: [],
    videoLink: null,
    embedVideoLink: null,
    ...draft,
  };
}

/**
 * Turns each tuple into a draft with two paragraphs. This runs after FEATURED is built, so these
 * blocks take the numbers after its own. Posts of section 5 (215, 208 and 202) also get the
 * institute and its department, parent first.
 */
const ordinaryDrafts: Draft[] = ORDINARY.map(([id, contextId, rubricId, title, first, second]) => ({
  id,
  contextId,
  rubricId,
  title,
  blocks: [p(first), p(second)],
  structs: contextId === 5 ? [STRUCTS.iit, STRUCTS.kivt] : [],
}));

/** The listed posts, newest first. */
export const POSTS: readonly SeedPost[] = [...FEATURED, ...ordinaryDrafts].map((draft, index) => {
  // The index runs over both lists joined: the first ordinary post, 219, has index 8 because eight
  // featured posts come before it.
  const post = complete(draft, index);
  // The ordinary tuples have no place for dates or videos, so the exceptions among them are
  // patched here by id. This post has no creation time but keeps its publication time.
  if (post.id === 218) return { ...post, createdAt: null };
  // The only listed post with a video, given both as a provider with an id and as a ready address
  // for embedding.
  if (post.id === 216) {
    return {
      ...post,
      videoLink: { provider: 'rutube', id: 'a1b2c3d4' },
      embedVideoLink: 'https://rutube.ru/play/embed/a1b2c3d4',
    };
  }
  return post;
});

/** An id answered with status 200 and `"post": null` (a withdrawn post). */
export const WITHDRAWN_POST_ID = 300;
/** An id answered with a post whose tag ids are numbers, as a faulty server release sent them. */
export const MALFORMED_POST_ID = 301;

/**
 * Gives an address for 'broken' posts too; the failure shows only when the picture is requested.
 * The kind becomes the file name, so it must be one that the picture route accepts.
 */
function picturePath(post: SeedPost, kind: string): string | null {
  return post.pictures === 'none' ? null : `/storage/news/${post.id}/${kind}.png`;
}

/** A post as the server writes it, keys in the server's order. */
export function postJson(post: SeedPost): { [key: string]: Json } {
  // Undefined both for a post without a section and for one whose section is unknown. Both send a
  // null context, but post 222 still sends context_id 42 while post 221 sends null there as well.
  const context = post.contextId === null ? undefined : CONTEXTS[post.contextId];
  // The key order is part of the contract: the server tests compare it with their own list. A post
  // without pictures sends an empty string for preview_rect but null for the other two addresses.
  // updated_at falls back to the creation time, so unpublished post 221 sends 2026-08-23T04:30
  // there.
  return {
    id: post.id,
    user_id: 3 + (post.id % 5),
    context_id: post.contextId,
    title: post.title,
    image: picturePath(post, 'header'),
    preview_rect: post.pictures === 'none' ? '' : picturePath(post, 'rect'),
    preview_square: picturePath(post, 'square'),
    content:
      post.blocks === null
        ? null
        : { time: 1_756_700_000_000 + post.id, version: '2.30.7', blocks: post.blocks },
    status: 'published',
    published_at: post.publishedAt,
    created_at: post.createdAt,
    updated_at: post.publishedAt ?? post.createdAt,
    rubric_id: post.rubricId,
    tags: post.tags,
    video_link: post.videoLink,
    embed_video_link: post.embedVideoLink,
    structs: post.structs,
    context:
      context === undefined
        ? null
        : {
            id: post.contextId,
            name: context.name,
            description: context.description,
            logo: `/storage/contexts/${post.contextId}.png`,
            created_at: '2024-01-15T10:00:00.000000Z',
            updated_at: '2026-06-01T10:00:00.000000Z',
          },
    rubric:
      post.rubricId === null
        ? null
        : {
            id: post.rubricId,
            name: RUBRICS[post.rubricId] ?? null,
            description: null,
            parent_id: null,
            context_id: post.contextId,
          },
  };
}

/**
 * Builds its post on each call, outside POSTS, so it is never listed. Each call also makes a new
 * paragraph and so moves blockCount on: the seed uses 58 numbers, the first answer carries blk0059
 * and the next blk0060.
 */
export function malformedPostJson(): { [key: string]: Json } {
  // Index 0 gives it the same dates as the newest listed post.
  const post = complete(
    {
      id: MALFORMED_POST_ID,
      title: 'Новость с ошибкой в метках',
      blocks: [p('Эту новость сервер отдаёт с числовыми идентификаторами меток.')],
    },
    0,
  );
  // SeedPost allows only string tag ids, so the numeric one is put in after the conversion to
  // JSON. Overwriting a key that the spread already set keeps its place, so the key order does not
  // change.
  return { ...postJson(post), tags: [{ id: 7, title: 'ошибка' }] };
}
