import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Log } from './log';

/** The shape phones receive from the push service, which the web build receives over this channel. */
export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data: { screenType: string; order_id?: string };
};

export function pushMessage(title: string, body: string, data: PushMessage['data']): PushMessage {
  return { messageId: randomUUID(), notification: { title, body }, data };
}

/** Server-Sent Events streams per signed-in user, plus the log line standing in for FCM. */
export class PushChannel {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly log: Log) {
    // Proxies and browsers drop idle streams; a comment line every 25 s keeps them open.
    this.heartbeat = setInterval(() => this.broadcastRaw(': ping\n\n'), 25_000);
    this.heartbeat.unref();
  }

  attach(userId: number, stream: ServerResponse): void {
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
      'x-accel-buffering': 'no',
    });
    stream.write('retry: 5000\n: connected\n\n');
    let set = this.streams.get(userId);
    if (!set) {
      set = new Set();
      this.streams.set(userId, set);
    }
    set.add(stream);
    stream.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(userId) === set) this.streams.delete(userId);
    });
  }

  listeners(userId: number): number {
    return this.streams.get(userId)?.size ?? 0;
  }

  /** Sends to the user's open streams and reports what a phone with a device token would get. */
  deliver(userId: number, message: PushMessage, deviceTokens: number): void {
    const frame = `id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const stream of this.streams.get(userId) ?? []) stream.write(frame);
    if (deviceTokens > 0) {
      this.log.info(
        `push (FCM not configured, not sent) to ${deviceTokens} device(s) of user ${userId}: "${message.notification.title}" — ${message.notification.body}`,
      );
    }
  }

  /** Ends a user's streams, so a signed-out browser stops receiving the branch's orders. */
  detach(userId: number): void {
    for (const stream of this.streams.get(userId) ?? []) stream.end();
    this.streams.delete(userId);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const userId of [...this.streams.keys()]) this.detach(userId);
  }

  private broadcastRaw(text: string): void {
    for (const set of this.streams.values()) for (const stream of set) stream.write(text);
  }
}
