import { z } from '../service/zodMini';

import type { PushMessage } from './pushTypes';

const text = z.optional(z.string().check(z.maxLength(2000)));

const pushMessageSchema = z.object({
  messageId: text,
  notification: z.optional(z.object({ title: text, body: text })),
  data: z.optional(z.record(z.string(), z.unknown())),
});

/** Reads one message of the web push stream; anything not shaped like a push message is dropped. */
export function parsePushMessage(frame: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return undefined;
  }
  return readPushMessage(value);
}

/** Reads a message already decoded by its carrier; undefined when it is not shaped like a push message. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  const parsed = pushMessageSchema.safeParse(value);
  if (!parsed.success) return undefined;
  const { data, ...rest } = parsed.data;
  if (!data) return rest;
  const screenType = typeof data.screenType === 'string' ? data.screenType : undefined;
  return { ...rest, data: { ...data, screenType } };
}
