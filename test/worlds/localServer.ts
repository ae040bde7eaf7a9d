// Real HTTP servers on loopback, for tests of the transport and of what talks through it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalServer {
  /** "http://127.0.0.1:port", without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

export async function localServer(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<LocalServer> {
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      // Requests a test left hanging must not keep the server open.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The address of a port that was free a moment ago: nothing listens there. */
export async function closedPortUrl(): Promise<string> {
  const server = await localServer(() => undefined);
  await server.close();
  return server.url;
}
