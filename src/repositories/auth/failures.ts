/** A failure that prints as its bare message, as the screens show it. */
class MessageException extends Error {
  override toString(): string {
    return this.message;
  }
}

export class NoInternetException extends MessageException {
  override readonly name = 'NoInternetException';

  constructor() {
    super('Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.');
  }
}

export class StoredMobileApiUserNotFoundException extends MessageException {
  override readonly name = 'StoredMobileApiUserNotFoundException';

  constructor() {
    super('Локальные данные сессии не найдены. Пожалуйста, войдите снова.');
  }
}

/** The identity server turned the user name or password down. */
export class LoginErrorException extends Error {
  override readonly name = 'LoginErrorException';

  constructor() {
    super('An unknown login error occurred.');
  }
}

/** A failure without a class of its own; prints as "Exception: " and the message. */
export class PlainException extends Error {
  override readonly name: string = 'Exception';
}

export class SessionExpiredException extends PlainException {
  constructor() {
    super('Сессия истекла. Пожалуйста, войдите снова.');
  }
}

export class RenewalFailedException extends PlainException {
  constructor() {
    super('Failed to refresh token or re-login.');
  }
}
