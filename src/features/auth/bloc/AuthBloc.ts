import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { log } from '@/log';

export abstract class AuthEvent extends Equatable {}

export class LoginSubmitted extends AuthEvent {
  constructor(
    readonly login: string,
    readonly password: string,
  ) {
    super();
  }

  get props() {
    return [this.login, this.password];
  }
}

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthInitial extends AuthState {}
export class AuthInProgress extends AuthState {}
export class AuthSuccess extends AuthState {}

export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export const loginFailedMessage = 'Неверный логин или пароль.';

/** What the login screen needs of the authentication repository. */
export interface SignIn {
  login(username: string, password: string): Promise<void>;
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly repository: SignIn) {
    super(new AuthInitial());
    this.on(LoginSubmitted, async (event, emit) => {
      emit(new AuthInProgress());
      try {
        await this.repository.login(event.login, event.password);
        emit(new AuthSuccess());
      } catch (error) {
        log.info(
          'AuthBloc',
          `Sign-in failed: ${error instanceof Error ? error.name : 'unknown failure'}`,
        );
        emit(new AuthFailure(loginFailedMessage));
      }
    });
  }
}
