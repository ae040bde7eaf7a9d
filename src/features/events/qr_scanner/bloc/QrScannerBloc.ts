import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { problemText } from '@/api/answers';
import { coordinateText, CreateVisitDto } from '@/api/virenCoinAdmin/records';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import {
  determinePosition,
  type GeolocationService,
  LocationPermissionDeniedException,
  LocationPermissionDeniedForeverException,
  LocationServicesDisabledException,
} from '@/platform/geolocation';
import { log } from '@/log';

export abstract class QrScannerEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CheckPermissions extends QrScannerEvent {}

export class QrCodeDetected extends QrScannerEvent {
  /** The scanned code's text, as read. */
  constructor(readonly code: string) {
    super();
  }

  override get props() {
    return [this.code];
  }
}

export class QrScannerReset extends QrScannerEvent {}

export abstract class QrScannerState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class QrScannerCheckingPermissions extends QrScannerState {}
export class QrScannerInitial extends QrScannerState {}
export class QrScannerLoading extends QrScannerState {}
export class QrScannerSuccess extends QrScannerState {}
export class QrScannerAlreadyVisited extends QrScannerState {}
export class QrScannerLocationPermissionDenied extends QrScannerState {}
export class QrScannerLocationPermissionPermanentlyDenied extends QrScannerState {}
export class QrScannerLocationServicesDisabled extends QrScannerState {}

export class QrScannerFailure extends QrScannerState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

const note = (message: string, details?: unknown) => log.info('QrScannerBloc', message, details);

/**
 * Registers the signed-in user's visit of the event whose code was scanned, at the phone's
 * position; the server alone judges the code and the position.
 */
export class QrScannerBloc extends Bloc<QrScannerEvent, QrScannerState> {
  constructor(
    private readonly coin: Pick<VirenCoinAdmin, 'Visit_Create'>,
    private readonly geolocation: GeolocationService,
  ) {
    super(new QrScannerCheckingPermissions());
    this.on(CheckPermissions, (_event, emit) => this._onCheckPermissions(emit));
    this.on(QrCodeDetected, (event, emit) => this._onQrCodeDetected(event, emit));
    this.on(QrScannerReset, () => this.add(new CheckPermissions()));
  }

  private async _onCheckPermissions(emit: Emitter<QrScannerState>): Promise<void> {
    emit(new QrScannerCheckingPermissions());
    try {
      if (!(await this.geolocation.isLocationServiceEnabled())) {
        note('Location services disabled.');
        emit(new QrScannerLocationServicesDisabled());
        return;
      }
      let permission = await this.geolocation.checkPermission();
      if (permission === 'denied') permission = await this.geolocation.requestPermission();
      if (permission === 'denied') {
        emit(new QrScannerLocationPermissionDenied());
      } else if (permission === 'deniedForever') {
        note('Location permission permanently denied.');
        emit(new QrScannerLocationPermissionPermanentlyDenied());
      } else {
        emit(new QrScannerInitial());
      }
    } catch (error) {
      note(`Error: ${String(error)}`);
      emit(new QrScannerFailure(String(error)));
    }
  }

  private async _onQrCodeDetected(
    event: QrCodeDetected,
    emit: Emitter<QrScannerState>,
  ): Promise<void> {
    // A second reading while the first registers is the same code.
    if (this.state instanceof QrScannerLoading) return;
    emit(new QrScannerLoading());
    let response;
    try {
      const position = await determinePosition(this.geolocation);
      // Where the user stands is nobody's business but the server's.
      note('Current position received.');
      response = await this.coin.Visit_Create(
        new CreateVisitDto({
          eventDataString: event.code,
          latitude: coordinateText(position.latitude),
          longitude: coordinateText(position.longitude),
        }),
      );
    } catch (error) {
      emit(this._failureState(error));
      return;
    }
    if (!response.isSuccessful) {
      const message = response.error ? problemText(response.error) : 'Неизвестная ошибка API';
      note(`API error: ${message}`);
      emit(new QrScannerFailure(message));
    } else if (response.body === 0) {
      note('Already visited');
      emit(new QrScannerAlreadyVisited());
    } else {
      note('Visit created successfully');
      emit(new QrScannerSuccess());
    }
  }

  private _failureState(error: unknown): QrScannerState {
    if (error instanceof LocationServicesDisabledException) {
      note('Location services disabled.');
      return new QrScannerLocationServicesDisabled();
    }
    if (error instanceof LocationPermissionDeniedException) {
      return new QrScannerLocationPermissionDenied();
    }
    if (error instanceof LocationPermissionDeniedForeverException) {
      note('Location permission permanently denied.');
      return new QrScannerLocationPermissionPermanentlyDenied();
    }
    note(`Error: ${String(error)}`);
    return new QrScannerFailure(String(error));
  }
}
