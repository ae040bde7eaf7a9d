/** The phone's camera decodes codes natively: nothing to serve. */
export function serveDecoderFromApp(): void {}
