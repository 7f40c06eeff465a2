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

export type PushChannelOptions = {
  /** A comment line this often keeps idle streams open and lets clients notice a dead one. */
  heartbeatMs?: number;
  /** How many of a user's latest messages, and for how long, a returning stream may catch up on. */
  backlogSize?: number;
  backlogAgeMs?: number;
  now?: () => number;
};

type SentEvent = { id: number; at: number; frame: string };

const HEARTBEAT_MS = 15_000;
const BACKLOG_SIZE = 100;
const BACKLOG_AGE_MS = 10 * 60_000;

/** Server-Sent Events streams per signed-in user, plus the log line standing in for FCM. */
export class PushChannel {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  private readonly backlogs = new Map<number, SentEvent[]>();
  private readonly lastIds = new Map<number, number>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly backlogSize: number;
  private readonly backlogAgeMs: number;
  private readonly now: () => number;

  constructor(
    private readonly log: Log,
    options: PushChannelOptions = {},
  ) {
    this.backlogSize = options.backlogSize ?? BACKLOG_SIZE;
    this.backlogAgeMs = options.backlogAgeMs ?? BACKLOG_AGE_MS;
    this.now = options.now ?? Date.now;
    this.heartbeat = setInterval(() => this.broadcastRaw(': ping\n\n'), options.heartbeatMs ?? HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /**
   * Opens a stream; with the id of the last event a returning client saw, the messages it missed
   * come first, in the same write as the greeting, so it never sees a live one before them.
   */
  attach(userId: number, stream: ServerResponse, lastEventId?: string): void {
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const missed = this.missedSince(userId, lastEventId).map((event) => event.frame);
    stream.write(['retry: 500\n: connected\n\n', ...missed].join(''));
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
    const id = (this.lastIds.get(userId) ?? 0) + 1;
    this.lastIds.set(userId, id);
    const frame = `id: ${id}\ndata: ${JSON.stringify(message)}\n\n`;
    const backlog = this.freshBacklog(userId);
    backlog.push({ id, at: this.now(), frame });
    if (backlog.length > this.backlogSize) backlog.splice(0, backlog.length - this.backlogSize);
    this.backlogs.set(userId, backlog);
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
    this.backlogs.delete(userId);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const userId of [...this.streams.keys()]) this.detach(userId);
  }

  private freshBacklog(userId: number): SentEvent[] {
    const oldest = this.now() - this.backlogAgeMs;
    return (this.backlogs.get(userId) ?? []).filter((event) => event.at >= oldest);
  }

  // An id this channel did not hand out, or one older than the backlog reaches, replays nothing:
  // a partial catch-up would look complete, and the client reloads its lists on return anyway.
  private missedSince(userId: number, lastEventId: string | undefined): SentEvent[] {
    if (lastEventId === undefined || !/^\d+$/.test(lastEventId.trim())) return [];
    const seen = Number(lastEventId.trim());
    if (seen > (this.lastIds.get(userId) ?? 0)) return [];
    const backlog = this.freshBacklog(userId);
    const missed = backlog.filter((event) => event.id > seen);
    const firstMissed = missed[0];
    if (firstMissed && firstMissed.id !== seen + 1) return [];
    return missed;
  }

  private broadcastRaw(text: string): void {
    for (const set of this.streams.values()) for (const stream of set) stream.write(text);
  }
}
