/*
 * Loads the attendance code of one event and reports the progress as states. A LoadQrEvent runs
 * _onLoad, which emits loading, then takes the phone's position, the operator's id and the
 * server's answer in that order, and ends in either the loaded or the error state. Anything thrown
 * on the way becomes an error by its text; a refusal comes back as a response and is handled
 * apart. Nothing is kept between loads, so another event starts afresh.
 */
import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { problemText } from '@/api/answers';
import { coordinateText, QRCodeEvent } from '@/api/virenCoinAdmin/records';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { determinePosition, type GeolocationService } from '@/platform/geolocation';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { log } from '@/log';

export abstract class EventScreenEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadQrEvent extends EventScreenEvent {}

export abstract class EventScreenState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class EventScreenInitial extends EventScreenState {}
export class EventScreenLoading extends EventScreenState {}

export class EventScreenLoaded extends EventScreenState {
  /** The picture of the code, as the server sent it. */
  constructor(readonly qrCode: Uint8Array) {
    super();
  }

  override get props() {
    return [this.qrCode];
  }
}

export class EventScreenError extends EventScreenState {
  constructor(
    readonly message: string,
    readonly isLocationError: boolean,
  ) {
    super();
  }

  override get props() {
    return [this.message, this.isLocationError];
  }
}

/** An event without an id: there is nothing to ask a code for. */
export class EventWithoutIdException extends Error {
  override readonly name = 'EventWithoutIdException';

  constructor() {
    super('У мероприятия нет идентификатора: QR-код получить нельзя.');
  }

  /**
   * _onLoad shows String(error) to the user; the default would put the class name in front of the
   * message.
   */
  override toString(): string {
    return this.message;
  }
}

/** Whether a failure's text is about geolocation: the screen then offers the settings. */
export function isLocationErrorText(text: string): boolean {
  // The stem without its ending covers the word's case forms, and lowercasing covers "ГЕОЛОКАЦИЯ".
  return text.toLowerCase().includes('геолокаци');
}

export interface EventScreenDependencies {
  readonly coin: Pick<VirenCoinAdmin, 'Event_GetQRCode'>;
  readonly authRepo: Pick<AbstractAuthRepo, 'getUserId'>;
  readonly geolocation: GeolocationService;
}

/** The attendance code of one event, bound to the signed-in operator and the phone's position. */
export class EventScreenBloc extends Bloc<EventScreenEvent, EventScreenState> {
  constructor(
    private readonly deps: EventScreenDependencies,
    readonly eventId: number | undefined,
  ) {
    super(new EventScreenInitial());
    this.on(LoadQrEvent, (_event, emit) => this._onLoad(emit));
  }

  private async _onLoad(emit: Emitter<EventScreenState>): Promise<void> {
    emit(new EventScreenLoading());
    let response;
    try {
      // Checked before the first await, so an event without an id never leads to a permission
      // prompt or a request.
      if (this.eventId === undefined) throw new EventWithoutIdException();
      const position = await determinePosition(this.deps.geolocation);
      const operatorId = await this.deps.authRepo.getUserId();
      response = await this.deps.coin.Event_GetQRCode(
        new QRCodeEvent({
          id: this.eventId,
          latitude: coordinateText(position.latitude),
          longitude: coordinateText(position.longitude),
          operatorId,
        }),
      );
    } catch (error) {
      const text = String(error);
      log.info('EventScreenBloc', `No code: ${text}`);
      emit(new EventScreenError(text, isLocationErrorText(text)));
      return;
    }
    // A refusal by the server is never a location error, whatever its text says, so the flag is
    // fixed to false.
    if (!response.isSuccessful) {
      const message = response.error ? problemText(response.error) : 'Неизвестная ошибка API';
      emit(new EventScreenError(message, false));
      return;
    }
    // A success without a body becomes zero bytes, for which qrPictureUri gives undefined.
    emit(new EventScreenLoaded(response.body ?? new Uint8Array()));
  }
}
