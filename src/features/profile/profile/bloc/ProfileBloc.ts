import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { InternetReachability } from '@/platform/reachability';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { isNetworkUnavailable } from '@/repositories/storedCopies/storedCopies';

export abstract class ProfileEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadProfileUserEvent extends ProfileEvent {}
export class RefreshProfileUserEvent extends ProfileEvent {}
export class LogoutUserEvent extends ProfileEvent {}

/** Every state carries the user shown, so that a failure or a sign-out keeps the page filled. */
export abstract class ProfileState extends Equatable {
  constructor(readonly user: UserInfoDto | undefined) {
    super();
  }

  // States without listed fields are equal to any state of their own class.
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileInitial extends ProfileState {
  constructor() {
    super(undefined);
  }
}

export class ProfileLoading extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(
    override readonly user: UserInfoDto,
    /** False while the stored user is shown, before the servers answered. */
    readonly fromNetwork: boolean,
  ) {
    super(user);
  }

  override get props() {
    return [this.user, this.fromNetwork];
  }
}

export class ProfileLoadFailure extends ProfileState {
  constructor(
    user: UserInfoDto | undefined,
    readonly message: string,
  ) {
    super(user);
  }

  override get props() {
    return [this.message, this.user];
  }
}

export class ProfileActionInProgress extends ProfileState {}

export class ProfileLogoutSuccess extends ProfileState {
  constructor() {
    super(undefined);
  }
}

export const logoutFailedMessage = 'Не удалось выйти из аккаунта. Попробуйте снова.';

export class ProfileLogoutFailure extends ProfileState {
  readonly message = logoutFailedMessage;

  override get props() {
    return [this.message, this.user];
  }
}

export const profileMessages = {
  offlineNothingStored: 'Нет подключения к сети и нет сохраненных данных.',
  loadFailed: 'Не удалось загрузить данные. Проверьте подключение.',
  refreshAfterLoadFailed: 'Не удалось обновить данные',
  refreshFailed: 'Не удалось обновить данные. Попробуйте позже.',
} as const;

type ProfileRepository = Pick<
  AbstractAuthRepo,
  'getCurrentUserCache' | 'getCurrentUser' | 'logOut'
>;

/** The profile tab: the stored user at once, then the fresh one when the internet answers. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(
    private readonly authRepo: ProfileRepository,
    private readonly reachability: InternetReachability,
    /** The user as last stored, read without a network or a token check. */
    private readonly storedUser?: () => Promise<UserInfoDto | undefined>,
  ) {
    super(new ProfileInitial());
    this.on(LoadProfileUserEvent, (_event, emit) => this._onLoadProfile(emit));
    this.on(RefreshProfileUserEvent, (_event, emit) => this._onRefreshProfile(emit));
    this.on(LogoutUserEvent, (_event, emit) => this._onLogout(emit));
  }

  private async _onLoadProfile(emit: (state: ProfileState) => void): Promise<void> {
    emit(new ProfileLoading(this.state.user));
    let stored: UserInfoDto | undefined;
    try {
      stored = await this.authRepo.getCurrentUserCache();
    } catch (error) {
      // The repository wants a network; without one the stored user still shows who is signed
      // in, and keeps "Выйти" within reach.
      if (isNetworkUnavailable(error)) stored = await this._storedUser();
    }
    if (stored) emit(new ProfileLoaded(stored, false));
    try {
      if (!(await this.reachability.isReachable())) {
        if (!stored) emit(new ProfileLoadFailure(undefined, profileMessages.offlineNothingStored));
        return;
      }
      emit(new ProfileLoaded(await this.authRepo.getCurrentUser(), true));
    } catch {
      emit(
        stored
          ? new ProfileLoadFailure(stored, profileMessages.refreshAfterLoadFailed)
          : new ProfileLoadFailure(undefined, profileMessages.loadFailed),
      );
    }
  }

  private async _storedUser(): Promise<UserInfoDto | undefined> {
    try {
      return await this.storedUser?.();
    } catch {
      return undefined;
    }
  }

  private async _onRefreshProfile(emit: (state: ProfileState) => void): Promise<void> {
    try {
      emit(new ProfileLoaded(await this.authRepo.getCurrentUser(), true));
    } catch {
      emit(new ProfileLoadFailure(this.state.user, profileMessages.refreshFailed));
    }
  }

  private async _onLogout(emit: (state: ProfileState) => void): Promise<void> {
    emit(new ProfileActionInProgress(this.state.user));
    try {
      await this.authRepo.logOut();
      emit(new ProfileLogoutSuccess());
    } catch {
      emit(new ProfileLogoutFailure(this.state.user));
    }
  }
}
