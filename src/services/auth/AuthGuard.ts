import { log } from '@/log';

/** What the guard may do with a navigation into the shell. */
export interface NavigationResolver {
  next(): void;
  redirect(route: 'AuthRoute'): void;
}

/**
 * Stands in front of the shell: without a stored session the user goes to the login page.
 * The token's validity is left to the first request.
 */
export class AuthGuard {
  private startDecision: boolean | undefined;

  /** `signedInAtStart`: the session read at start-up, which decides the first entry. */
  constructor(
    private readonly hasSession: () => Promise<boolean>,
    signedInAtStart?: boolean,
  ) {
    this.startDecision = signedInAtStart;
  }

  /**
   * Whether the first entry is let in on the start-up read, so that the shell is drawn in the
   * first frame; it answers once, and every later entry reads the session again.
   */
  admittedAtStart(): boolean {
    const admitted = this.startDecision === true;
    this.startDecision = undefined;
    return admitted;
  }

  async onNavigation(resolver: NavigationResolver): Promise<void> {
    let allowed = false;
    try {
      allowed = await this.hasSession();
    } catch (error) {
      log.info('AuthGuard', `The stored session could not be read: ${String(error)}`);
    }
    if (allowed) resolver.next();
    else resolver.redirect('AuthRoute');
  }
}
