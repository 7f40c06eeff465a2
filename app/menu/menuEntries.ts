import type { ImageSourcePropType } from 'react-native';

import { capiString } from '../localization/formatting';
import { strings } from '../localization/strings';
import type { CMSPageRecord } from '../service/wire';
import type { StoredUser } from '../state/userOperations';
import type { IconFamily } from '../uikit/VectorIcon';
import { Pictures } from '../uikit/theme';

export type MenuRoute = 'Home' | 'account' | 'Order' | 'cms' | 'Log Out';

/** One row of the side menu; `screenName` is both its text and its identity for highlighting. */
export type MenuEntry = {
  route: MenuRoute;
  screenName: string;
  /** A vector icon's name, or a picture (a bundled one or a page's icon address) when `isAsset`. */
  icon: string | ImageSourcePropType | undefined;
  iconType?: IconFamily;
  isAsset?: boolean;
  cmsSlug?: string;
};

/** The menu in the current language: the app's areas, the service's content pages, and sign-out. */
export function buildMenuEntries(arrayCMSData: readonly CMSPageRecord[], isLoggedIn: boolean): MenuEntry[] {
  const entries: MenuEntry[] = [
    { route: 'Home', screenName: strings('homeTitle'), icon: 'home', iconType: 'simple-line-icon' },
    { route: 'account', screenName: strings('accountsTitle'), icon: 'settings-outline', iconType: 'ionicon' },
    { route: 'Order', screenName: strings('orderPast'), icon: Pictures.bg_Icon, isAsset: true },
  ];
  for (const page of arrayCMSData) {
    entries.push({
      route: 'cms',
      screenName: page.name ?? '',
      // A page without an icon keeps the icon's room empty.
      icon: page.cms_icon?.trim() ? { uri: page.cms_icon.trim() } : undefined,
      isAsset: true,
      cmsSlug: page.CMSSlug,
    });
  }
  if (isLoggedIn) {
    entries.push({
      route: 'Log Out',
      screenName: strings('accountsSignOut'),
      icon: 'exit-outline',
      iconType: 'ionicon',
    });
  }
  return entries;
}

/** The entry's part of its test id: the page's slug, or the route in one word. */
export function entryId(entry: MenuEntry): string {
  if (entry.route === 'Log Out') return 'signOut';
  return entry.cmsSlug ?? entry.route;
}

// Fixed text shown in place of a name the user has not given.
const NAMELESS_USER = 'User Name';

export function hasFirstName(user: StoredUser | undefined): boolean {
  const firstName = user?.FirstName;
  return typeof firstName === 'string' && firstName.trim() !== '';
}

/** "First Last" with capital initials, or the fixed text when there is no first name. */
export function profileName(user: StoredUser | undefined): string {
  if (!hasFirstName(user)) return NAMELESS_USER;
  return capiString(`${user?.FirstName ?? ''} ${user?.LastName ?? ''}`).trim();
}
