/*
 * Checks both sides of the module's one shared navigator: with none set, the calls return
 * undefined or false, and with a fake one set, they reach it. That navigator is module state and
 * outlasts a test, so each case sets its own before calling anything.
 */
import { setCurrentLanguage } from '../localization/strings';
import {
  getCurrentRoute,
  navigateToSpecificRoute,
  resetToRoute,
  setTopLevelNavigator,
} from './NavigationService';

describe('NavigationService', () => {
  it('does nothing before the root hands over its navigator', () => {
    setTopLevelNavigator(undefined);
    expect(getCurrentRoute()).toBeUndefined();
    expect(resetToRoute('splash')).toBe(false);
  });

  it('names the focused route and resets through the top-level navigator', () => {
    const navigator = {
      getCurrentRoute: () => ({ key: 'k', name: 'orderDetails' }),
      reset: jest.fn(),
      navigate: jest.fn(),
    };
    setTopLevelNavigator(navigator);
    expect(getCurrentRoute()).toBe('orderDetails');
    expect(resetToRoute('splash')).toBe(true);
    expect(navigator.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'splash' }] });
  });

  it.each([
    ['en', 'home'],
    ['ar', 'homeRight'],
  ])('in %s returns to the %s drawer half a second later, then goes to the route', (language, drawer) => {
    jest.useFakeTimers();
    setCurrentLanguage(language);
    // Both fakes write to one list, so the expectation proves the order as well as the calls: the
    // reset has to come before the navigation, or it would wipe out the route just opened.
    const calls: string[] = [];
    const navigator = {
      getCurrentRoute: () => undefined,
      reset: (state: { routes: { name: string }[] }) => calls.push(`reset ${state.routes[0].name}`),
      navigate: (name: string) => calls.push(`navigate ${name}`),
    };
    setTopLevelNavigator(navigator as never);
    navigateToSpecificRoute(drawer);
    // At 499 ms nothing may have run; one more millisecond reaches the 500 ms delay.
    jest.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([`reset ${drawer}`, `navigate ${drawer}`]);
    jest.useRealTimers();
    setCurrentLanguage('en');
  });
});
