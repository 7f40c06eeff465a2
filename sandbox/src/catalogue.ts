/*
 * Reads the two JSON seed files, checks their shape with zod and exports the typed results, along
 * with two helpers that reduce text to a plain form. The parsing runs once, when the module is
 * first imported, so importers get data that has already passed the schemas.
 */
import { z } from 'zod';

import catalogueJson from '../data/catalogue.json';
import pagesJson from '../data/pages.json';

const texts = z.object({ en: z.string().min(1), fr: z.string().min(1), ar: z.string().min(1) });

/**
 * The exported types are inferred from this schema, and zod drops keys it does not list, so a new
 * seed field must be added here to reach importers. Links between lists are not compared: a
 * driver's branch need only be a number.
 */
const catalogueSchema = z.object({
  branches: z.array(
    z.object({
      id: z.number().int().positive(),
      name: z.string(),
      address: z.string(),
      landmark: z.string().optional(),
      phone: z.string(),
      image: z.string().regex(/^[a-z0-9-]+$/),
      currency: z.string(),
      country: z.string().length(2),
      user: z.object({
        first_name: z.string(),
        last_name: z.string(),
        email: z.string(),
        phone_code: z.string(),
        phone_number: z.string(),
        password: z.string(),
        connect_status: z.string(),
      }),
    }),
  ),
  drivers: z.array(
    z.object({ branch: z.number(), first_name: z.string(), last_name: z.string(), phone: z.string() }),
  ),
  customers: z.array(
    z.object({
      first_name: z.string(),
      mobile_number: z.string(),
      address: z.string(),
      landmark: z.string().optional(),
    }),
  ),
  addonGroups: z.record(
    z.string(),
    z.object({ name: z.string(), addons: z.array(z.tuple([z.string(), z.number().int().min(0)])) }),
  ),
  dishes: z.array(
    z.object({
      name: z.string(),
      price: z.number().int().positive(),
      addons: z.array(z.string()),
      combo: z.string().optional(),
    }),
  ),
  notes: z.array(z.string()),
  instructions: z.array(z.string()),
  coupon: z.string(),
  reasons: z.object({ cancel: z.array(texts), reject: z.array(texts) }),
  languages: z.array(
    z.object({ slug: z.enum(['en', 'fr', 'ar']), name: z.string(), direction: z.enum(['ltr', 'rtl']) }),
  ),
});

const pagesSchema = z.array(
  z.object({
    slug: z.string().regex(/^[a-z0-9-]+$/),
    icon: z.string().regex(/^[a-z0-9-]+$/),
    name: texts,
    html: texts,
  }),
);

export type Catalogue = z.infer<typeof catalogueSchema>;
export type PageSeed = z.infer<typeof pagesSchema>[number];

// Checked at load so a typo in the seed files stops the start instead of seeding bad rows.
export const catalogue: Catalogue = catalogueSchema.parse(catalogueJson);
export const pageSeeds: PageSeed[] = pagesSchema.parse(pagesJson);

/**
 * Accents are split off and removed before other characters become hyphens, so "Crème brûlée"
 * gives "creme-brulee" and not "cre-me-bru-le-e". Text without Latin letters or digits, such as
 * Arabic, leaves nothing and gives "item", so different texts can share a slug.
 */
export function slugOf(text: string): string {
  return (
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40) || 'item'
  );
}

/** Lower case without accents, so "amelie" finds "Amélie". */
export function searchForm(text: string): string {
  // NFD turns "é" into "e" plus a combining mark, which the range then removes. Spaces,
  // punctuation and other scripts stay, unlike in slugOf.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
