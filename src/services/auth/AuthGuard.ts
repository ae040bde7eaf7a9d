/** What the guard may do with a navigation into the shell. */
import { log } from '@/log';
export interface NavigationResolver {
  next(): void;
  redirect(route: 'AuthRoute'): void;
}

/**
 * Stands in front of the shell: without a stored session the user goes to the login page.
 * The token's validity is left to the first request.
 */
export class AuthGuard {
  constructor(private readonly hasSession: () => Promise<boolean>) {}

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
