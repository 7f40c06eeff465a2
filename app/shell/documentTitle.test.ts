/*
 * Pins the exact browser tab title for the app's routes: screen name first, then the brand, or the
 * brand alone when the route has no name to show. Titles come from the current language, so each
 * group sets the language before its tests. One test also passes a title through the orders'
 * waiting count, which shares the same tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { titleWithCount } from '../orders/titleCount.web';
import { setI18nConfig } from '../localization/strings';
import { documentTitle } from './documentTitle';

const order = { order_id: '1042' };

describe('the browser tab title names the screen, not the route', () => {
  beforeAll(async () => {
    await AsyncStorage.clear();
    await setI18nConfig('en');
  });

  // The rows cover each way a title is found. Most names come from a fixed table; `orderDetails`
  // adds the order number, where the number 77 reads the same as a text would; `cms` takes
  // `screenName` before `name`. A name of two blanks is trimmed to nothing and counts as absent,
  // and `homeRight` has no entry in the table, so both give the brand alone.
  it.each([
    ['splash', undefined, 'Zestoro Restaurant'],
    ['login', undefined, 'Sign In - Zestoro Restaurant'],
    ['homeContainer', undefined, 'Home - Zestoro Restaurant'],
    ['orderDetails', { order }, 'Order Details - #1042 - Zestoro Restaurant'],
    ['orderDetails', { order: { order_id: 77 } }, 'Order Details - #77 - Zestoro Restaurant'],
    ['orderDetails', undefined, 'Order Details - Zestoro Restaurant'],
    ['pastOrder', undefined, 'Past Orders - Zestoro Restaurant'],
    ['filter', { selectedFilter: '' }, 'Filter - Zestoro Restaurant'],
    ['accountScreen', undefined, 'Account - Zestoro Restaurant'],
    ['changePassword', undefined, 'Change Password - Zestoro Restaurant'],
    ['editProfile', undefined, 'Profile - Zestoro Restaurant'],
    ['editProfileFromSideMenu', undefined, 'Profile - Zestoro Restaurant'],
    ['stripe', { stripeLink: 'http://127.0.0.1/pay' }, 'Add Payment - Zestoro Restaurant'],
    [
      'cms',
      { routeParams: { cmsSlug: 'about-us', screenName: 'About Us' } },
      'About Us - Zestoro Restaurant',
    ],
    [
      'cms',
      { routeParams: { cmsSlug: 'privacy-policy', name: 'Privacy Policy' } },
      'Privacy Policy - Zestoro Restaurant',
    ],
    ['cms', { routeParams: { name: '  ' } }, 'Zestoro Restaurant'],
    ['homeRight', undefined, 'Zestoro Restaurant'],
  ])('%s with %j reads %p', (name, params, expected) => {
    expect(documentTitle({ name, params })).toBe(expected);
  });

  it('without a focused route reads the app name', () => {
    expect(documentTitle(undefined)).toBe('Zestoro Restaurant');
  });

  // The count is applied twice on purpose: the second pass must replace the first "(2)", not put
  // another in front of it.
  it('keeps the waiting count the orders put in front', () => {
    const title = documentTitle({ name: 'homeContainer' });
    expect(titleWithCount(titleWithCount(title, 2), 2)).toBe('(2) Home - Zestoro Restaurant');
  });
});

describe('in Arabic', () => {
  beforeAll(async () => {
    await setI18nConfig('ar');
  });
  // The language is shared state, so it is put back to English for whatever runs after this group.
  afterAll(async () => {
    await setI18nConfig('en');
  });

  it('says the screen in Arabic and keeps the brand', () => {
    expect(documentTitle({ name: 'homeContainer' })).toBe('الرئيسية - Zestoro Restaurant');
    // The Arabic screen name is left open; the pattern fixes the order number and the brand after
    // it.
    expect(documentTitle({ name: 'orderDetails', params: { order } })).toMatch(
      /^.+ - #1042 - Zestoro Restaurant$/,
    );
  });
});
