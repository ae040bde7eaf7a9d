/** The phone's camera decodes codes natively: nothing to serve. */
export async function serveDecoderFromApp(): Promise<void> {}
