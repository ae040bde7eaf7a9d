import { isJsonObject, RecordDecodeError } from '@/core/recordKinds';
import type { HttpFetch } from '@/platform/http';
import { NewsItem, NewsResponse } from './records';
import { log } from '@/log';

export const NEWS_PAGE_SIZE = 10;

/** The request got no usable answer: no connection, a status outside 200 to 299, or no JSON. */
export class NewsTransportError extends Error {
  override readonly name = 'NewsTransportError';

  constructor(
    message: string,
    /** The answer's status, when there was an answer. */
    readonly status?: number,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

interface JsonAnswer {
  status: number;
  /** undefined when the answer had no body. */
  body: unknown;
}

async function getJson(http: HttpFetch, url: string): Promise<JsonAnswer> {
  let response: Response;
  let text: string;
  try {
    response = await http(url, { method: 'GET' });
    if (response.status < 200 || response.status > 299) {
      throw new NewsTransportError(`GET ${url} answered ${response.status}`, response.status);
    }
    text = await response.text();
  } catch (error) {
    if (error instanceof NewsTransportError) throw error;
    throw new NewsTransportError(`GET ${url} failed: ${String(error)}`, undefined, error);
  }
  if (text.trim() === '') return { status: response.status, body: undefined };
  try {
    return { status: response.status, body: JSON.parse(text) as unknown };
  } catch (error) {
    throw new NewsTransportError(`GET ${url}: the answer is not JSON`, response.status, error);
  }
}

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
    private readonly http: HttpFetch,
    settings: { readonly newsUrl: string },
  ) {
    super();
    this._apiUrl = `${settings.newsUrl}/api`;
  }

  async getNews(page: number): Promise<NewsResponse> {
    const { body } = await getJson(
      this.http,
      `${this._apiUrl}/posts?page=${page}&itemsPerPage=${NEWS_PAGE_SIZE}`,
    );
    return NewsResponse.fromJson(body);
  }

  async getNewsItemById(id: string): Promise<NewsItem | undefined> {
    let answer: JsonAnswer;
    try {
      // Encoded so that an id taken from a path cannot add a query or another path.
      answer = await getJson(this.http, `${this._apiUrl}/post/${encodeURIComponent(id)}`);
    } catch (error) {
      if (!(error instanceof NewsTransportError)) throw error;
      log.info('NewsRepository', `Ошибка загрузки новости по ID: ${error.message}`);
      return undefined;
    }
    if (answer.status !== 200 || answer.body === undefined) return undefined;
    if (!isJsonObject(answer.body)) {
      throw new RecordDecodeError('post answer', 'expected an object');
    }
    const post = answer.body.post;
    return post == null ? undefined : NewsItem.fromJson(post);
  }
}
