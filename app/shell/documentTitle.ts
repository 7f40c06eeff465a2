import type { TextKey } from '../localization/en';
import { strings } from '../localization/strings';

/** The app's name as the web manifest spells it; a brand, the same in every language. */
export const APP_TITLE = 'Zestoro Restaurant';

/** The part of a navigator route the browser tab title needs. */
export type TitledRoute = { name: string; params?: object };

const ROUTE_TITLE_KEYS: Partial<Record<string, TextKey>> = {
  login: 'loginTitle',
  homeContainer: 'homeTitle',
  pastOrder: 'orderPast',
  filter: 'filterTitle',
  accountScreen: 'accountsTitle',
  changePassword: 'accountsChangePassword',
  editProfile: 'profileTitle',
  editProfileFromSideMenu: 'profileTitle',
  stripe: 'orderAddPayment',
};

function textParam(params: object | undefined, ...path: string[]): string | undefined {
  let value: unknown = params;
  for (const key of path) {
    if (value == null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** What the screen is called, in the current language; undefined for the splash and routes that only hold other screens. */
export function screenTitle(route: TitledRoute): string | undefined {
  if (route.name === 'orderDetails') {
    const orderId = textParam(route.params, 'order', 'order_id');
    return orderId ? `${strings('orderDetails')} - #${orderId}` : strings('orderDetails');
  }
  // The side menu hands over its whole entry, which names the page `screenName`.
  if (route.name === 'cms')
    return (
      textParam(route.params, 'routeParams', 'screenName') ?? textParam(route.params, 'routeParams', 'name')
    );
  const key = ROUTE_TITLE_KEYS[route.name];
  return key ? strings(key) : undefined;
}

/** The browser tab title: where the user is, then the app, as "Home - Zestoro Restaurant". */
export function documentTitle(route: TitledRoute | undefined): string {
  const title = route ? screenTitle(route) : undefined;
  return title ? `${title} - ${APP_TITLE}` : APP_TITLE;
}
