// A news server with one post, for the article's bloc and screen tests.
import { NewsRepository } from '../../repositories/news/newsRepository';
import type { NewsItem, NewsResponse } from '../../repositories/news/records';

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
