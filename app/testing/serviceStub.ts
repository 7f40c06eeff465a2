import { createDecipheriv } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import defaults from '../service/defaultSettings.json';

export type ReceivedRequest = { path: string; method: string; headers: IncomingHttpHeaders; body: Buffer };

/** What the stub answers: a record or raw text with an HTTP status, or nothing for a time. */
export type StubReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { status?: number; bytes: Buffer; contentType: string }
  | { hangForMs: number; then?: StubReply }
  /** The connection is cut without an answer, as a reset on the way back does. */
  | { resetConnection: true };

export type ServiceStub = {
  url: string;
  requests: ReceivedRequest[];
  /** How many exchanges have closed, answered or given up by either side. */
  endedCount: () => number;
  reply: (handler: (request: ReceivedRequest) => StubReply) => void;
  close: () => Promise<void>;
};

function write(response: ServerResponse, reply: StubReply): void {
  if ('resetConnection' in reply) {
    response.socket?.resetAndDestroy();
    return;
  }
  if ('hangForMs' in reply) {
    const timer = setTimeout(() => write(response, reply.then ?? { json: { status: 1 } }), reply.hangForMs);
    response.on('close', () => clearTimeout(timer));
    return;
  }
  const status = reply.status ?? 200;
  if ('json' in reply) {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(reply.json));
  } else if ('text' in reply) {
    response.writeHead(status, { 'Content-Type': 'text/html' });
    response.end(reply.text);
  } else {
    response.writeHead(status, { 'Content-Type': reply.contentType });
    response.end(reply.bytes);
  }
}

/** A plain HTTP server on 127.0.0.1 that records each request and answers as the test says. */
export async function startServiceStub(): Promise<ServiceStub> {
  const requests: ReceivedRequest[] = [];
  let handler: (request: ReceivedRequest) => StubReply = () => ({ json: { status: 1 } });
  let ended = 0;
  const server = createServer((incoming, response) => {
    response.on('close', () => {
      ended += 1;
    });
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        path: incoming.url ?? '',
        method: incoming.method ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      write(response, handler(request));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    endedCount: () => ended,
    reply: (next) => {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Reads an enciphered parameter text the way the service does. */
export function decipherParams(
  cipherText: string,
  keyHex = defaults.aesKey,
  ivHex = defaults.aesIv,
): unknown {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(keyHex, 'hex'), Buffer.from(ivHex, 'hex'));
  const text = Buffer.concat([decipher.update(cipherText, 'base64'), decipher.final()]).toString('utf8');
  return JSON.parse(text);
}

/** The multipart form as the service receives it. */
export async function readForm(request: ReceivedRequest): Promise<FormData> {
  const contentType = String(request.headers['content-type']);
  const response = new Response(new Uint8Array(request.body), { headers: { 'Content-Type': contentType } });
  // The runtime's FormData and the DOM typing of it differ only in declared methods.
  return (await response.formData()) as unknown as FormData;
}
