// Elections for the list's and the ballot's tests, the mobile API they talk to and the
// messenger that shows their toasts.
import { ApiError } from '@/api/errors';
import { MobileApi } from '@/api/mobileApi/client';
import { PageViewModelOfVoteViewModel, VoteViewModel } from '@/api/mobileApi/votes';
import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import type { HttpTransport } from '@/api/transport';
import type { Messenger, SnackBarOptions, ToastOptions } from '@/common/SnackBar';

const NAMES = [
  'Кузнецов Игорь Владимирович',
  'Соколова Марина Викторовна',
  'Васильев Сергей Петрович',
  'Белова Ольга Сергеевна',
  'Лебедев Павел Олегович',
];

/** Election `id` with `count` candidates, whose ids are id × 10 + 1, + 2, … */
export function makeElection(id = 2, count = 3, description = `Голосование ${id}`): VoteViewModel {
  return VoteViewModel.fromJson({
    id,
    description,
    type: 1,
    candidates: Array.from({ length: count }, (_, i) => ({
      id: id * 10 + i + 1,
      fio: NAMES[i % NAMES.length],
      post: `Должность ${i + 1}`,
      voteId: id,
    })),
  });
}

export function candidateIds(vote: VoteViewModel): number[] {
  return vote.candidates.map((candidate) => candidate.id!);
}

export function jsonAnswer(status: number, body: unknown): RawResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bodyString: JSON.stringify(body),
  };
}

export const rawAnswer = (status: number, bodyString: string): RawResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  bodyString,
});

export const pageAnswer = (...votes: VoteViewModel[]): RawResponse =>
  jsonAnswer(200, new PageViewModelOfVoteViewModel({ items: votes }).toJson());

export const electionAnswer = (vote: VoteViewModel): RawResponse => jsonAnswer(200, vote.toJson());

export const serverError = jsonAnswer(500, { title: 'An error occurred.', status: 500 });

export const noConnection = new ApiError('offline', 'http://mobile-api.test: connection refused');

type Route = 'list' | 'vote' | 'send';
export type Answer = RawResponse | Error | Promise<RawResponse>;

function routeOf(request: ApiRequest): Route {
  const path = new URL(request.url).pathname;
  if (path === '/api/Vote') return 'list';
  if (path === '/api/Vote/ById') return 'vote';
  if (path === '/api/Vote/multiple2') return 'send';
  throw new Error(`no such election route: ${request.method} ${path}`);
}

/**
 * A mobile API whose election routes answer with the next of their answers (the last one
 * repeats); `hold` makes the next answer wait until released. It keeps every request.
 */
export class FakeVoteServer {
  readonly sent: ApiRequest[] = [];
  readonly mobileApi: MobileApi;
  private readonly answers: Record<Route, Answer[]>;

  constructor(answers: Partial<Record<Route, Answer[]>> = {}) {
    this.answers = { list: [], vote: [], send: [], ...answers };
    const transport: HttpTransport = async (request) => {
      this.sent.push(request);
      const queue = this.answers[routeOf(request)];
      const answer = queue.length > 1 ? queue.shift() : queue[0];
      if (answer === undefined) throw new Error(`no answer for ${request.url}`);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    this.mobileApi = new MobileApi('http://mobile-api.test', [], transport);
  }

  /** The next answer of `route` waits; the returned function sends it. */
  hold(route: Route): (answer: RawResponse | Error) => void {
    let settle: (answer: RawResponse | Error) => void = () => undefined;
    const held = new Promise<RawResponse>((resolve, reject) => {
      settle = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
    });
    this.answers[route].unshift(held);
    return (answer) => settle(answer);
  }

  /** The ballots sent, as the JSON text on the wire. */
  get ballots(): string[] {
    return this.sent
      .filter((request) => routeOf(request) === 'send')
      .map((request) => String(request.body));
  }

  requestsOf(route: Route): ApiRequest[] {
    return this.sent.filter((request) => routeOf(request) === route);
  }
}

export interface Shown {
  text: string;
  options: ToastOptions | SnackBarOptions | undefined;
}

/** A messenger that keeps the toasts and snack bars it was asked to show. */
export class ToastRecorder implements Messenger {
  readonly toasts: Shown[] = [];
  readonly snackBars: Shown[] = [];

  showToast(text: string, options?: ToastOptions): void {
    this.toasts.push({ text, options });
  }

  showSnackBar(text: string, options?: SnackBarOptions): void {
    this.snackBars.push({ text, options });
  }

  get texts(): string[] {
    return this.toasts.map((toast) => toast.text);
  }
}

export const settle = () => new Promise((resolve) => setImmediate(resolve));
