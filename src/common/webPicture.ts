import { settings } from '@/settings';

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an http or https address in one spelling (lower case, no default port), or
 * undefined for any other address and for one whose host part holds anything unusual.
 */
function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  // A user part ("ours@elsewhere") or an odd host is refused rather than interpreted.
  const host = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::([0-9]{1,5}))?$/.exec(match[2]!.toLowerCase());
  if (!host) return undefined;
  const port = host[2] === undefined ? '' : String(Number(host[2]));
  return port === '' || port === defaultPorts[scheme]
    ? `${scheme}://${host[1]}`
    : `${scheme}://${host[1]}:${port}`;
}

export interface PictureServers {
  /** The server whose answer named the picture: a relative address is read against it. */
  readonly base: string;
  /** The servers pictures may come from. */
  readonly allowed: readonly string[];
}

/**
 * The address of a picture a server named, when it lies on one of our servers (absolute, or
 * relative to the answering one); undefined otherwise, so that no other host is ever asked
 * (a tracking pixel) and no other scheme is loaded.
 */
export function pictureFromServers(
  ref: string | undefined,
  servers: PictureServers,
): string | undefined {
  const address = ref?.trim();
  // Browsers drop control characters and read "\" as "/": such an address could name a host
  // other than the one it seems to.
  if (!address || /[\u0000-\u001f\u007f\\]/.test(address)) return undefined;
  let absolute: string;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) {
    absolute = address;
  } else if (address.startsWith('//') || /^[?#]/.test(address)) {
    return undefined;
  } else {
    const base = originOf(servers.base);
    if (base === undefined) return undefined;
    absolute = address.startsWith('/')
      ? `${base}${address}`
      : `${servers.base.replace(/\/+$/, '')}/${address}`;
  }
  const origin = originOf(absolute);
  if (origin === undefined) return undefined;
  return servers.allowed.some((server) => originOf(server) === origin) ? absolute : undefined;
}

const ourServers: PictureServers = {
  base: settings.coinApiUrl,
  allowed: [settings.coinApiUrl, settings.fileApiUrl],
};

/** A picture the coin server named (a good's, an event's), when it lies on our servers. */
export function webPictureUri(ref: string | undefined): string | undefined {
  return pictureFromServers(ref, ourServers);
}
