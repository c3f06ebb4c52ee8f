// Test support for the server's HTTP tests: the server listening on a free loopback port, its
// shutdown (open connections first, then the store) queued with the test file's other stops.

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Listens on 127.0.0.1 port 0 and returns the base URL, "http://127.0.0.1:port". */
export async function listenForTest(server: Server, stops: (() => Promise<void> | void)[], store?: { close(): void }): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stops.push(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    store?.close();
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
