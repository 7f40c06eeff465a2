/*
 * Answers the requests of the 'general' service, which need no sign-in: reference lists, the app
 * version numbers and the content pages. Each operation pairs a zod schema with a run function
 * that takes the call's sandbox and language plus the parsed fields, reads the database or the
 * settings, and returns a plain object as the answer. Nothing here writes or keeps state between
 * calls, so the operations can be called in any order. The array at the end is what the server
 * builds its routes from.
 */
import { z } from 'zod';

import { common, text } from '../fields';
import { Refusal } from '../messages';
import { operation } from '../service';

export const languageList = operation({
  service: 'general',
  path: 'language_list',
  signedIn: false,
  schema: z.object({ ...common }),
  run({ sandbox }) {
    const languages = sandbox.sql('SELECT id, slug, name, direction FROM languages ORDER BY id').all() as {
      id: number;
      slug: string;
      name: string;
      direction: string;
    }[];
    return {
      language_list: languages.map((language) => ({
        id: language.id,
        language_slug: language.slug,
        language_name: language.name,
        language_direction: language.direction,
      })),
      language_file: sandbox.link('files/translations.xlsx'),
    };
  },
});

export const reasonList = operation({
  service: 'general',
  path: 'cancel_reject_reason_list',
  signedIn: false,
  schema: z.object({ ...common, reason_type: z.enum(['cancel', 'reject']), user_type: text(20).optional() }),
  run({ sandbox, language }, params) {
    // Reasons are written for the branch staff; other kinds of user have none here.
    const forStaff = (params.user_type ?? 'Admin').toLowerCase() === 'admin';
    // A language without stored reasons gives an empty list, not an error. With user_type 'ADMIN'
    // or none at all the query runs; with 'customer' it is skipped and the list is empty.
    const reasons = forStaff
      ? (sandbox
          .sql('SELECT id, reason FROM reasons WHERE type = ? AND language = ? ORDER BY position')
          .all(params.reason_type, language) as { id: number; reason: string }[])
      : [];
    return {
      reason_list: reasons.map((reason) => ({
        id: reason.id,
        reason: reason.reason,
        reason_type: params.reason_type,
      })),
    };
  },
});

export const countryCodeList = operation({
  service: 'general',
  path: 'country_code_list',
  signedIn: false,
  schema: z.object({ ...common }),
  run({ sandbox }) {
    const countries = sandbox.sql('SELECT iso, phonecode, name FROM countries ORDER BY position').all() as {
      iso: string;
      phonecode: string;
      name: string;
    }[];
    // The rows go out as they are read, so the column names in the SELECT are also the keys of the
    // answer; an alias or a renamed column changes what the app receives.
    return { country_list: countries };
  },
});

export const appVersion = operation({
  service: 'general',
  path: 'getAppVersion',
  signedIn: false,
  schema: z.object({ ...common, user_type: text(20).optional(), platform: text(20).optional() }),
  run({ sandbox }, params) {
    // The platform is only echoed back, with 'android' when none is sent. The version numbers come
    // from the settings and are the same for either platform.
    return {
      platform: params.platform ?? 'android',
      app_live_version: sandbox.settings.appLiveVersion,
      app_force_version: sandbox.settings.appForceVersion,
      app_url: sandbox.link('store'),
    };
  },
});

export const cmsPage = operation({
  service: 'general',
  path: 'getCMSPage',
  signedIn: false,
  schema: z.object({ ...common, cms_slug: z.string().trim().max(60).optional() }),
  run({ sandbox, language }, params) {
    // An empty relative path yields the bare base address, which replaces each {base} in a page's
    // html further down.
    const base = sandbox.link('');
    // An absent slug and one that is empty after trimming both mean the list of pages, which
    // leaves out the html.
    if (!params.cms_slug) {
      const pages = sandbox
        .sql('SELECT slug, name, icon FROM pages WHERE language = ? ORDER BY position')
        .all(language) as { slug: string; name: string; icon: string }[];
      return {
        cmsData: pages.map((page) => ({
          name: page.name,
          cms_icon: sandbox.link(page.icon),
          CMSSlug: page.slug,
        })),
      };
    }
    const page = sandbox
      .sql('SELECT slug, name, icon, html FROM pages WHERE slug = ? AND language = ?')
      .get(params.cms_slug, language) as
      { slug: string; name: string; icon: string; html: string } | undefined;
    // Pages are stored once per language, so a slug that exists in another language alone is
    // refused too.
    if (!page) throw new Refusal('pageNotFound');
    return {
      cmsData: [
        {
          name: page.name,
          cms_icon: sandbox.link(page.icon),
          CMSSlug: page.slug,
          description: page.html.replaceAll('{base}', base),
        },
      ],
    };
  },
});

/**
 * An operation has to be listed here to be reachable; exporting it is not enough.
 */
export const generalOperations = [languageList, reasonList, countryCodeList, appVersion, cmsPage];
