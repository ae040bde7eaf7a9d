import { NewsItem } from '@/repositories/news/records';
import { newsCardEntry } from './newsCardEntry';

const entry = (json: object) => newsCardEntry(NewsItem.fromJson({ id: 5, ...json }));

describe('newsCardEntry', () => {
  it.each([
    [
      'a full post',
      { context_id: 3, title: 'Грант РНФ', created_at: '2026-01-31T23:30:00' },
      { label: 'НАУКА И ИННОВАЦИИ', title: 'Грант РНФ', date: '31 января 2026 г.' },
    ],
    ['a bare post', {}, { label: 'БЕЗ КАТЕГОРИИ', title: 'Без заголовка', date: undefined }],
    [
      'an unknown section and a date only published',
      { context_id: 42, published_at: '2026-09-01T07:30:00' },
      { label: 'БЕЗ КАТЕГОРИИ', title: 'Без заголовка', date: undefined },
    ],
  ])('gives %s its card texts', (_, json, texts) => {
    expect(entry(json)).toMatchObject(texts);
  });

  it('keeps its post and cannot be changed afterwards', () => {
    const post = NewsItem.fromJson({ id: 7, created_at: '2026-12-01T00:00:00' });
    const made = newsCardEntry(post);
    expect(made.post).toBe(post);
    expect(Object.isFrozen(made)).toBe(true);
  });
});
