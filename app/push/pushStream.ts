import { parsePushMessage } from './pushMessageSchema';
import type { Detach, PushMessage } from './pushTypes';

export const STREAM_RETRY_MS = 5000;

export type PushStreamOptions = {
  url: string;
  onMessage: (message: PushMessage) => void;
  /** The service refused the stream (signed out or expired): no retry until the caller opens a new one. */
  onRefused?: (httpStatus: number) => void;
  retryMs?: number;
};

/** Splits Server-Sent Events text into the data of each complete event, keeping the unfinished rest. */
export function takeEvents(buffer: string): { events: string[]; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: string[] = [];
  for (const block of blocks) {
    const dataLines = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(line.startsWith('data: ') ? 6 : 5));
    if (dataLines.length > 0) events.push(dataLines.join('\n'));
  }
  return { events, rest };
}

/**
 * Follows the service's push stream over fetch (the same code in browsers and tests), reconnecting after
 * a dropped connection; the returned function closes it for good.
 */
export function openPushStream(options: PushStreamOptions): Detach {
  const retryMs = options.retryMs ?? STREAM_RETRY_MS;
  let isClosed = false;
  let controller: AbortController | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  const retryLater = () => {
    if (isClosed) return;
    retryTimer = setTimeout(connect, retryMs);
  };

  async function follow(signal: AbortSignal): Promise<'ended' | 'refused'> {
    const response = await fetch(options.url, { headers: { accept: 'text/event-stream' }, signal });
    if (response.status >= 400 && response.status < 500) {
      void response.body?.cancel().catch(() => {});
      options.onRefused?.(response.status);
      return 'refused';
    }
    if (!response.ok || !response.body) {
      void response.body?.cancel().catch(() => {});
      return 'ended';
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'ended';
      const { events, rest } = takeEvents(buffer + decoder.decode(value, { stream: true }));
      buffer = rest;
      for (const event of events) {
        const message = parsePushMessage(event);
        if (message && !isClosed) options.onMessage(message);
      }
    }
  }

  function connect(): void {
    if (isClosed) return;
    controller = new AbortController();
    follow(controller.signal).then(
      (outcome) => {
        if (outcome === 'ended') retryLater();
      },
      // Network failures and the service restarting: try again, as EventSource would.
      () => retryLater(),
    );
  }

  connect();
  return () => {
    isClosed = true;
    clearTimeout(retryTimer);
    controller?.abort();
  };
}
