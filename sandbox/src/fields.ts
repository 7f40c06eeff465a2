import { z } from 'zod';

// Field schemas shared by the operations. Identifiers and numbers may arrive as JSON numbers or as digit texts.

const MAX_ID = 2 ** 31 - 1;

export const identifier = z.union([
  z.number().int().min(0).max(MAX_ID),
  z
    .string()
    .regex(/^\s*\d{1,10}\s*$/)
    .transform(Number)
    .refine((value) => value <= MAX_ID),
]);

export const wholeNumber = (min: number, max: number) =>
  z.union([
    z.number().int().min(min).max(max),
    z
      .string()
      .regex(/^\s*\d{1,9}\s*$/)
      .transform(Number)
      .refine((value) => value >= min && value <= max),
  ]);

export const flag01 = z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')]).transform(Number);

/** Phone numbers travel as `token`; some clients send them as numbers. */
export const phoneToken = z.union([
  z.string().trim().max(20),
  z.number().int().nonnegative().transform(String),
]);

export const text = (max: number) => z.string().max(max);
export const trimmedText = (max: number) => z.string().trim().max(max);

export const languageSlug = z.enum(['en', 'fr', 'ar']);

/** Fields every request may carry; unknown extra fields are ignored. */
export const common = {
  language_slug: languageSlug.optional(),
  user_timezone: z.string().max(64).optional(),
};
