/**
 * A server's picture address as an image source: only http and https, so that a stray value
 * (a file path, a data or script address) draws nothing instead of being loaded.
 */
export function webPictureUri(ref: string | undefined): string | undefined {
  const address = ref?.trim();
  if (!address) return undefined;
  return /^https?:\/\/[^\s/?#]+/i.test(address) ? address : undefined;
}
