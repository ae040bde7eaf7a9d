import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { UserInfo, UserInfoDto } from '@/repositories/auth/userInfo';

/** The repository's calls a test answers; any other call throws, saying which it was. */
export type AuthAnswers = Partial<AbstractAuthRepo>;

/** A signed-in user's repository that answers what the test gave it. */
export class FakeAuthRepo extends AbstractAuthRepo {
  constructor(private readonly answers: AuthAnswers = {}) {
    super();
  }

  private answer<K extends keyof AuthAnswers>(name: K): NonNullable<AuthAnswers[K]> {
    const given = this.answers[name];
    if (given) return given;
    throw new Error(`FakeAuthRepo: ${name} is not answered in this test`);
  }

  login(username: string, password: string): Promise<void> {
    return this.answer('login')(username, password);
  }

  logOut(): Promise<void> {
    return this.answer('logOut')();
  }

  clearLocalSession(): Promise<void> {
    return this.answer('clearLocalSession')();
  }

  ensureSessionIsValid(): Promise<void> {
    return this.answer('ensureSessionIsValid')();
  }

  refreshToken(): Promise<void> {
    return this.answer('refreshToken')();
  }

  keepingSession<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  getCurrentUser(): Promise<UserInfoDto> {
    return this.answer('getCurrentUser')();
  }

  getCurrentUserCache(): Promise<UserInfoDto> {
    return this.answer('getCurrentUserCache')();
  }

  getUserInfoCache(): Promise<UserInfo> {
    return this.answer('getUserInfoCache')();
  }

  getUserId(): Promise<number> {
    return this.answer('getUserId')();
  }
}
