import { isApiError } from '@/api/errors';
import { encodePathSegment, type ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import { decodeAnswer, fetchJson, type HttpTransport } from '@/api/transport';
import { isJsonObject, RecordDecodeError } from '@/core/recordKinds';
import { NewsItem, NewsResponse } from './records';
import { log } from '@/log';

export const NEWS_PAGE_SIZE = 10;

/** The news server: pages of posts for the list, one post for the article. */
export abstract class NewsRepository {
  /** Page `page` (from 1) of ten posts; every failure reaches the caller. */
  abstract getNews(page: number): Promise<NewsResponse>;

  /**
   * The post, or undefined when the server has none to give (not 200, no "post", or the
   * request failed in transport). An answer that does not decode still fails.
   */
  abstract getNewsItemById(id: string): Promise<NewsItem | undefined>;
}

export class NewsRepositoryImpl extends NewsRepository {
  private readonly _apiUrl: string;

  constructor(
    /** Plain: no base address, no token, no headers of the app's own. */
    private readonly transport: HttpTransport,
    settings: { readonly newsUrl: string },
  ) {
    super();
    this._apiUrl = `${settings.newsUrl}/api`;
  }

  async getNews(page: number): Promise<NewsResponse> {
    const request = get(`${this._apiUrl}/posts?page=${page}&itemsPerPage=${NEWS_PAGE_SIZE}`);
    const { response, json } = await fetchJson(this.transport, request);
    return decodeAnswer(request, response, () => NewsResponse.fromJson(json));
  }

  async getNewsItemById(id: string): Promise<NewsItem | undefined> {
    // One segment, so that an id taken from an address cannot add a query or another path;
    // an id that cannot be one names no post.
    let segment: string;
    try {
      segment = encodePathSegment(id);
    } catch {
      return undefined;
    }
    const request = get(`${this._apiUrl}/post/${segment}`);
    let answer: { response: RawResponse; json: unknown };
    try {
      answer = await fetchJson(this.transport, request);
    } catch (error) {
      if (!isApiError(error)) throw error;
      log.info('NewsRepository', `Ошибка загрузки новости по ID: ${error.message}`);
      return undefined;
    }
    const { response, json } = answer;
    if (response.status !== 200 || json === undefined) return undefined;
    return decodeAnswer(request, response, () => {
      if (!isJsonObject(json)) throw new RecordDecodeError('post answer', 'expected an object');
      const post = json.post;
      return post == null ? undefined : NewsItem.fromJson(post);
    });
  }
}

function get(url: string): ApiRequest {
  return { method: 'GET', url, headers: {} };
}
