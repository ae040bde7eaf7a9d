/** The request never got a complete answer: no connection, aborted, or a broken answer. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(message: string, cause: unknown) {
    super(message, { cause });
  }
}

/** The answer arrived but could not be turned into the requested result. */
export class DecodeError extends Error {
  override readonly name: string = 'DecodeError';

  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** A JSON object was to be decoded to a record type that has no factory registered. */
export class MissingFactoryError extends DecodeError {
  override readonly name = 'MissingFactoryError';

  constructor(readonly typeName: string) {
    super(
      `Could not find factory for type ${typeName}. Is '${typeName}: ${typeName}.fromJsonFactory' included in the CustomJsonDecoder instance creation in bootstrapper?`,
    );
  }
}
