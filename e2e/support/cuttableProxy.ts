import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ProxiedRequest = { url: string; headers: IncomingHttpHeaders };

export type CuttableProxy = {
  /** The proxy's own address, ending in "/". */
  url: string;
  port: number;
  requests: ProxiedRequest[];
  /** Resets every open connection, both sides, and every new one until `restore`. */
  cut: () => void;
  restore: () => void;
  close: () => Promise<void>;
};

/**
 * An HTTP proxy on 127.0.0.1 whose connections can be cut as a network would cut them: a browser
 * uses it as its proxy (absolute request URLs), a test as a relay in front of `target`.
 */
export async function startCuttableProxy(
  options: { target?: string; port?: number } = {},
): Promise<CuttableProxy> {
  const sockets = new Set<Socket>();
  const requests: ProxiedRequest[] = [];
  let isCut = false;

  const track = (socket: Socket) => {
    if (isCut) {
      socket.resetAndDestroy();
      return;
    }
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };

  const server = createServer((incoming, outgoing) => {
    const address = new URL(incoming.url ?? '/', options.target);
    requests.push({ url: address.href, headers: incoming.headers });
    const headers = { ...incoming.headers };
    delete headers['proxy-connection'];
    const upstream = forward(
      {
        host: address.hostname,
        port: address.port,
        path: `${address.pathname}${address.search}`,
        method: incoming.method,
        headers,
        agent: false,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('socket', track);
    upstream.on('error', () => outgoing.destroy());
    // The far end must see a closed stream when the browser's side goes.
    outgoing.on('close', () => upstream.destroy());
    incoming.pipe(upstream);
  });
  server.on('connection', track);
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    cut: () => {
      isCut = true;
      for (const socket of sockets) socket.resetAndDestroy();
      sockets.clear();
    },
    restore: () => {
      isCut = false;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
