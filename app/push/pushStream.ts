import { parsePushMessage } from './pushMessageSchema';
import type { Detach, PushMessage } from './pushTypes';

/** Waits between attempts after a drop: short at first, growing to a cap, back to short once open. */
export type StreamBackOff = { firstMs: number; factor: number; maxMs: number };

export const STREAM_BACK_OFF: StreamBackOff = { firstMs: 500, factor: 1.5, maxMs: 10_000 };

// The service writes a heartbeat every 15 s; this much silence means a dead connection nobody reset.
export const STREAM_SILENCE_MS = 40_000;

export type PushStreamOptions = {
  url: string;
  onMessage: (message: PushMessage) => void;
  /** The service refused the stream (signed out or expired), with its answer if it was JSON: no retry. */
  onRefused?: (httpStatus: number, answer: unknown) => void;
  /**
   * The first bytes of a stream came; `isReturn` once an earlier attempt failed or ended. Called in the
   * same task as the messages of that first chunk (a catch-up), just before them.
   */
  onOpened?: (isReturn: boolean) => void;
  /** An open stream dropped or an attempt failed; a retry follows. */
  onDropped?: () => void;
  backOff?: Partial<StreamBackOff>;
  silenceMs?: number;
  /** Hands over a function that retries at once; it is worth calling when the network may be back. */
  wakeUps?: (retryNow: () => void) => Detach;
};

export type StreamEvent = { id?: string; data: string };

/**
 * Splits Server-Sent Events text into the complete events, keeping the unfinished rest; `lastEventId` is
 * the last `id:` field among them (it counts even on an event without data).
 */
export function takeEvents(buffer: string): { events: StreamEvent[]; rest: string; lastEventId?: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: StreamEvent[] = [];
  let lastEventId: string | undefined;
  const valueOf = (line: string, field: string) =>
    line.slice(line.startsWith(`${field}: `) ? field.length + 2 : field.length + 1);
  for (const block of blocks) {
    const lines = block.split('\n');
    const dataLines = lines.filter((line) => line.startsWith('data:')).map((line) => valueOf(line, 'data'));
    const idLine = lines.filter((line) => line.startsWith('id:')).pop();
    const id = idLine === undefined ? undefined : valueOf(idLine, 'id');
    if (id !== undefined) lastEventId = id;
    if (dataLines.length > 0) events.push({ id, data: dataLines.join('\n') });
  }
  return { events, rest, lastEventId };
}

async function readAnswer(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Follows the service's push stream over fetch (the same code in browsers and tests), reconnecting after
 * a dropped connection and asking for what it missed; the returned function closes it for good.
 */
export function openPushStream(options: PushStreamOptions): Detach {
  const backOff = { ...STREAM_BACK_OFF, ...options.backOff };
  const silenceMs = options.silenceMs ?? STREAM_SILENCE_MS;
  let isClosed = false;
  let controller: AbortController | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let silenceTimer: ReturnType<typeof setTimeout> | undefined;
  let delayMs = backOff.firstMs;
  let hasFailed = false;
  let lastEventId: string | undefined;

  const retryLater = () => {
    clearTimeout(silenceTimer);
    if (isClosed) return;
    hasFailed = true;
    options.onDropped?.();
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      connect();
    }, delayMs);
    delayMs = Math.min(delayMs * backOff.factor, backOff.maxMs);
  };

  // Only a stream waiting for its next attempt is hurried; an open or opening one is left alone.
  const retryNow = () => {
    if (isClosed || retryTimer === undefined) return;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    connect();
  };

  const watchSilence = (attempt: AbortController) => {
    clearTimeout(silenceTimer);
    silenceTimer = setTimeout(() => attempt.abort(), silenceMs);
  };

  async function follow(attempt: AbortController): Promise<'ended' | 'refused'> {
    const headers: Record<string, string> = { accept: 'text/event-stream' };
    if (lastEventId !== undefined) headers['last-event-id'] = lastEventId;
    const response = await fetch(options.url, { headers, signal: attempt.signal });
    watchSilence(attempt);
    if (response.status >= 400 && response.status < 500) {
      const answer = await readAnswer(response);
      clearTimeout(silenceTimer);
      if (!isClosed) options.onRefused?.(response.status, answer);
      return 'refused';
    }
    if (!response.ok || !response.body) {
      void response.body?.cancel().catch(() => {});
      return 'ended';
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    let isOpen = false;
    for (;;) {
      const { done, value } = await reader.read();
      if (done || isClosed) return 'ended';
      watchSilence(attempt);
      if (!isOpen) {
        isOpen = true;
        delayMs = backOff.firstMs;
        options.onOpened?.(hasFailed);
      }
      const taken = takeEvents(buffer + decoder.decode(value, { stream: true }));
      buffer = taken.rest;
      if (taken.lastEventId !== undefined) lastEventId = taken.lastEventId;
      for (const event of taken.events) {
        const message = parsePushMessage(event.data);
        if (message && !isClosed) options.onMessage(message);
      }
    }
  }

  function connect(): void {
    if (isClosed) return;
    const attempt = new AbortController();
    controller = attempt;
    watchSilence(attempt);
    follow(attempt).then(
      (outcome) => {
        if (outcome === 'ended') retryLater();
      },
      // Network failures, a silent connection and the service restarting: try again, as EventSource would.
      () => retryLater(),
    );
  }

  const detachWakeUps = options.wakeUps?.(retryNow);
  connect();
  return () => {
    isClosed = true;
    clearTimeout(retryTimer);
    clearTimeout(silenceTimer);
    detachWakeUps?.();
    controller?.abort();
  };
}
