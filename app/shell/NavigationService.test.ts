/*
 * Checks the module that holds the app's navigator, first with none set and then with a plain
 * object in the container's place.
 */
import { getCurrentRoute, resetToRoute, setTopLevelNavigator } from './NavigationService';

describe('NavigationService', () => {
  it('does nothing before the root hands over its navigator', () => {
    // The navigator is module state shared by the tests, so it is cleared explicitly here.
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
    // True means that a navigator was there to take the reset.
    expect(resetToRoute('splash')).toBe(true);
    expect(navigator.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'splash' }] });
  });
});
