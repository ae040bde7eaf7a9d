// News servers for the list's and the article's bloc and screen tests.
import { NewsRepository } from '@/repositories/news/newsRepository';
import { NewsItem, NewsResponse } from '@/repositories/news/records';

interface Waiting {
  page: number;
  resolve: (response: NewsResponse) => void;
  reject: (error: unknown) => void;
}

type PostFields = Omit<ConstructorParameters<typeof NewsItem>[0], 'id'>;

export const settle = () => new Promise((resolve) => setImmediate(resolve));

export class ScriptedNews extends NewsRepository {
  readonly asked: number[] = [];
  private readonly _waiting: Waiting[] = [];

  getNews(page: number): Promise<NewsResponse> {
    this.asked.push(page);
    return new Promise((resolve, reject) => this._waiting.push({ page, resolve, reject }));
  }

  async getNewsItemById(): Promise<NewsItem | undefined> {
    throw new Error('the list never asks for one post');
  }

  /**
   * Answers the oldest waiting request with `count` posts whose ids start at page × 100;
   * `more` adds fields to each post.
   */
  async answer(count: number, more: (id: number) => PostFields = () => ({})): Promise<void> {
    const { page, resolve } = this._next();
    const posts = Array.from({ length: count }, (_, i) => {
      const id = page * 100 + i;
      return new NewsItem({ id, title: `Новость ${id}`, ...more(id) });
    });
    resolve(new NewsResponse({ posts, total: 27 }));
    await settle();
  }

  async fail(error: unknown): Promise<void> {
    this._next().reject(error);
    await settle();
  }

  private _next(): Waiting {
    const request = this._waiting.shift();
    if (!request) throw new Error('no request is waiting');
    return request;
  }
}

/** A news server with one post. */
export class OnePost extends NewsRepository {
  readonly asked: string[] = [];

  constructor(public answer: () => Promise<NewsItem | undefined>) {
    super();
  }

  async getNews(): Promise<NewsResponse> {
    throw new Error('the article never asks for a page');
  }

  getNewsItemById(id: string): Promise<NewsItem | undefined> {
    this.asked.push(id);
    return this.answer();
  }
}
