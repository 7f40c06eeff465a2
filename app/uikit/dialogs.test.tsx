/*
 * Drives real banner hosts through the dialogue helpers and `showBanner`, then checks the banner's
 * text, colour, lifetime, announcements and hand-over between hosts. Each test starts on a fake
 * clock with one host on screen. Requests are made inside `act` and time moves only through
 * `wait`, so the slide and display constants add up to exact moments at which a banner must be up
 * or gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { setI18nConfig } from '../localization/strings';
import { recordError } from '@/platform/crashReports';
import { BannerHost } from './BannerHost';
import { BANNER_DISPLAY_MS, BANNER_SLIDE_MS, showBanner } from './banners';
import { showNoInternetAlert, showTopDialogue } from './dialogs';
import { EDColors } from './theme';

// Jest lifts this call above the imports, so the banner code also gets the mock and reports caught
// errors to it.
jest.mock('@/platform/crashReports', () => ({ recordError: jest.fn() }));

const banner = () => screen.queryByTestId('uikit.banner');
/**
 * Holds the request's `description`, as its `message` is the title; undefined while no banner is
 * up.
 */
const bannerMessage = () => screen.queryByTestId('uikit.banner.message')?.props.children;
const bannerColour = () => StyleSheet.flatten(screen.getByTestId('uikit.banner').props.style).backgroundColor;
/**
 * `act` flushes the redraws that fired timers cause, so the next query sees the settled screen.
 */
const wait = (milliseconds: number) => act(() => jest.advanceTimersByTime(milliseconds));

beforeAll(async () => {
  await setI18nConfig('en');
});

/**
 * The inner host attaches after the outer one and so receives new requests while the popup is
 * open.
 */
function Hosts({ isPopupOpen = false }: { isPopupOpen?: boolean }) {
  return <BannerHost>{isPopupOpen && <BannerHost />}</BannerHost>;
}

beforeEach(() => {
  // Installed before the render, so that timers set from mounting onwards run on the fake clock.
  jest.useFakeTimers();
  jest.mocked(recordError).mockClear();
  render(<Hosts />);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showTopDialogue', () => {
  it.each([
    ['green without the error flag', false, 'green'],
    ['red with the error flag', true, EDColors.error],
  ])('is %s, titled Zestoro, and hides by itself after sliding in and 3 s', (_, isError, colour) => {
    act(() => showTopDialogue('Order accepted', isError));
    expect(screen.getByText('Zestoro')).toBeTruthy();
    expect(bannerMessage()).toBe('Order accepted');
    expect(bannerColour()).toBe(colour);
    // The hide timer runs 800 + 3000 = 3800 ms from the start of the slide-in; at 3790 ms the
    // banner must still be up.
    wait(BANNER_SLIDE_MS + BANNER_DISPLAY_MS - 10);
    expect(banner()).not.toBeNull();
    // Passes 3800 ms, where the slide-out starts, and ends at 4600 ms, when it is over.
    wait(10 + BANNER_SLIDE_MS);
    expect(banner()).toBeNull();
  });

  it('with autoHide false stays until pressed, then runs its press action and hides', () => {
    const onPress = jest.fn();
    act(() => showTopDialogue('Tap me', false, false, onPress));
    wait(60_000);
    expect(banner()).not.toBeNull();
    fireEvent.press(screen.getByTestId('uikit.banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
    wait(BANNER_SLIDE_MS);
    expect(banner()).toBeNull();
  });

  it('records a press action that throws and still hides the banner', () => {
    const failure = new Error('screen gone');
    act(() =>
      showTopDialogue('Tap me', false, false, () => {
        throw failure;
      }),
    );
    // Needs no wait: a banner accepts presses as soon as its slide-in starts.
    fireEvent.press(screen.getByTestId('uikit.banner'));
    wait(BANNER_SLIDE_MS);
    expect(banner()).toBeNull();
    expect(recordError).toHaveBeenCalledWith(failure, expect.any(String));
  });

  it('says "No Internet Connection" in red for showNoInternetAlert', () => {
    act(() => showNoInternetAlert());
    expect(bannerMessage()).toBe('No Internet Connection');
    expect(bannerColour()).toBe(EDColors.error);
  });
});

describe('screen readers', () => {
  it('hear each banner as it is shown, a waiting one only once it comes up', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // The platform stand-in is one mock for the whole file; only this test's calls count.
    announce.mockClear();
    const heard = () => announce.mock.calls.map(([text]) => text);
    act(() => showTopDialogue('Order accepted'));
    wait(BANNER_SLIDE_MS);
    expect(heard()).toEqual(['Zestoro. Order accepted']);
    act(() => showTopDialogue('No Internet Connection', true));
    // The second request is only stored while the first slides out; it is announced when it is
    // presented.
    expect(heard()).toEqual(['Zestoro. Order accepted']);
    wait(BANNER_SLIDE_MS);
    expect(heard()).toEqual(['Zestoro. Order accepted', 'Zestoro. No Internet Connection']);
    announce.mockRestore();
  });
});

describe('banners in quick succession', () => {
  it('hide the showing one first, then show the next for its full time', () => {
    act(() => showTopDialogue('first'));
    // At 300 ms the first banner is still sliding in but already counts as shown, so the next
    // request starts its slide-out and cancels its 3800 ms timer.
    wait(300);
    act(() => showTopDialogue('second', false, false));
    expect(bannerMessage()).toBe('first');
    wait(BANNER_SLIDE_MS);
    expect(bannerMessage()).toBe('second');
    // Neither the first banner's timer nor its slide-out may take the second, sticky banner away.
    wait(2 * (BANNER_SLIDE_MS + BANNER_DISPLAY_MS));
    expect(bannerMessage()).toBe('second');
  });

  // The last call wins on either path: a request replaces a banner that is still starting
  // directly, and later on it overwrites the single waiting place.
  it('let the newest of several waiting requests replace the others', () => {
    act(() => {
      showTopDialogue('first');
      showTopDialogue('second');
      showTopDialogue('third');
    });
    wait(BANNER_SLIDE_MS);
    expect(bannerMessage()).toBe('third');
  });

  it('show the next one when it comes while the first is sliding out after a press', () => {
    act(() => showTopDialogue('first', false, false));
    wait(BANNER_SLIDE_MS);
    fireEvent.press(screen.getByTestId('uikit.banner'));
    wait(BANNER_SLIDE_MS / 2);
    // Comes at 1200 ms, halfway through the slide-out from 800 to 1600 ms; the request waits
    // without starting another slide-out.
    act(() => showTopDialogue('second'));
    wait(BANNER_SLIDE_MS);
    expect(bannerMessage()).toBe('second');
    // The second banner comes up at 1600 ms and is gone by 6200 ms; this wait ends at 6600 ms.
    wait(BANNER_SLIDE_MS + BANNER_DISPLAY_MS + BANNER_SLIDE_MS);
    expect(banner()).toBeNull();
  });
});

describe('a popup with its own banner host', () => {
  it('hands a banner that is still up to the host beneath when it closes', () => {
    screen.rerender(<Hosts isPopupOpen />);
    // Without auto-hide no timer can remove the banner, so closing the popup is what moves it.
    act(() => showBanner({ message: 'Zestoro', description: 'Password sent', autoHide: false }));
    expect(screen.getAllByTestId('uikit.banner')).toHaveLength(1);
    screen.rerender(<Hosts />);
    // The hand-over happens as the inner host goes, so no time has to pass.
    expect(bannerMessage()).toBe('Password sent');
  });
});
