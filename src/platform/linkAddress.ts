// C0 and C1 controls, DEL and every kind of white space. Browsers drop some of these from
// addresses ("java\tscript:" runs as "javascript:"), so the scheme is judged without them.
const IGNORED = /[\u0000-\u0020\u007f-\u009f\s]/g;

// scheme://host[:port] then the rest. React Native's URL class parses nothing, so the check is
// ours, and no stricter than a browser: whatever passes here a browser's URL parser takes too.
const WEB_ADDRESS = /^https?:\/\/([^/?#\\]*)(.*)$/i;
const HOST_AND_PORT = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{0,5}))?$/;
const HOST_LABEL = /^[\p{L}\p{N}\p{M}_-]+$/u;
const NUMERIC_LABEL = /^(?:\d+|0x[\da-f]*)$/i;
const MAIL_OR_PHONE = /^(?:mailto|tel):./i;

function isIpv4(host: string): boolean {
  const parts = host.split('.');
  return (
    parts.length === 4 &&
    parts.every((part) => /^(?:0|[1-9]\d{0,2})$/.test(part) && Number(part) <= 255)
  );
}

function isIpv6(literal: string): boolean {
  const halves = literal.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  const last = groups[groups.length - 1];
  const ipv4Tail = last !== undefined && last.includes('.');
  if (ipv4Tail && !isIpv4(last)) return false;
  const hexGroups = ipv4Tail ? groups.slice(0, -1) : groups;
  if (!hexGroups.every((group) => /^[\da-f]{1,4}$/i.test(group))) return false;
  const width = hexGroups.length + (ipv4Tail ? 2 : 0);
  return halves.length === 2 ? width < 8 : width === 8;
}

function isHost(host: string): boolean {
  if (host.startsWith('[')) return isIpv6(host.slice(1, -1));
  const labels = (host.endsWith('.') ? host.slice(0, -1) : host).split('.');
  if (!labels.every((label) => HOST_LABEL.test(label))) return false;
  // A host that ends in a number is an IPv4 address to a browser, and must be a valid one.
  return !NUMERIC_LABEL.test(labels[labels.length - 1] ?? '') || isIpv4(host.replace(/\.$/, ''));
}

function isWebAddress(address: string): boolean {
  const authority = WEB_ADDRESS.exec(address)?.[1];
  if (authority === undefined) return false;
  const [, host, port] = HOST_AND_PORT.exec(authority) ?? [];
  if (host === undefined || !isHost(host)) return false;
  return port === undefined || port === '' || Number(port) <= 65535;
}

/**
 * The address to open for a link's href, or undefined when the link must stay inert: only
 * well-formed http, https, mailto and tel addresses are opened, in the cleaned form that was
 * checked.
 */
export function openableAddress(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  const cleaned = href.replace(IGNORED, '');
  return isWebAddress(cleaned) || MAIL_OR_PHONE.test(cleaned) ? cleaned : undefined;
}
