/*
 * Checks how keys move the pick in a roving group, first as plain arithmetic and then through the
 * key handler. The table calls `rovingTarget` with the reading direction passed in, while the web
 * part goes through `webRovingFocusKeys`, which takes the direction from the current language.
 * That part overrides `Platform.OS` and the language, which the tests share, so both are reset
 * after each test. The last case needs that reset, as it expects a platform other than web.
 */
import { Platform } from 'react-native';

import { setCurrentLanguage } from '../localization/strings';
import { rovingTarget, webRovingFocusKeys, type FocusableChoice } from './keyPress';

/**
 * Named values for the `isRTL` argument, so left to right is false.
 */
const LTR = false;
const RTL = true;

describe('where a key moves the pick among three choices', () => {
  it.each`
    key             | from  | orientation     | isRTL  | to
    ${'ArrowRight'} | ${0}  | ${'horizontal'} | ${LTR} | ${1}
    ${'ArrowLeft'}  | ${1}  | ${'horizontal'} | ${LTR} | ${0}
    ${'ArrowRight'} | ${2}  | ${'horizontal'} | ${LTR} | ${0}
    ${'ArrowLeft'}  | ${0}  | ${'horizontal'} | ${LTR} | ${2}
    ${'ArrowRight'} | ${1}  | ${'horizontal'} | ${RTL} | ${0}
    ${'ArrowLeft'}  | ${1}  | ${'horizontal'} | ${RTL} | ${2}
    ${'ArrowRight'} | ${0}  | ${'horizontal'} | ${RTL} | ${2}
    ${'ArrowDown'}  | ${0}  | ${'horizontal'} | ${LTR} | ${undefined}
    ${'ArrowUp'}    | ${1}  | ${'horizontal'} | ${LTR} | ${undefined}
    ${'Home'}       | ${2}  | ${'horizontal'} | ${LTR} | ${0}
    ${'End'}        | ${0}  | ${'horizontal'} | ${RTL} | ${2}
    ${'ArrowDown'}  | ${0}  | ${'both'}       | ${LTR} | ${1}
    ${'ArrowDown'}  | ${0}  | ${'both'}       | ${RTL} | ${1}
    ${'ArrowUp'}    | ${0}  | ${'both'}       | ${RTL} | ${2}
    ${'ArrowRight'} | ${1}  | ${'both'}       | ${LTR} | ${2}
    ${'ArrowRight'} | ${1}  | ${'both'}       | ${RTL} | ${0}
    ${'ArrowLeft'}  | ${2}  | ${'both'}       | ${RTL} | ${0}
    ${'ArrowUp'}    | ${-1} | ${'both'}       | ${LTR} | ${0}
    ${'ArrowLeft'}  | ${-1} | ${'both'}       | ${RTL} | ${0}
    ${'End'}        | ${-1} | ${'both'}       | ${LTR} | ${2}
    ${'Enter'}      | ${0}  | ${'both'}       | ${LTR} | ${undefined}
    ${' '}          | ${1}  | ${'horizontal'} | ${LTR} | ${undefined}
    ${undefined}    | ${1}  | ${'both'}       | ${LTR} | ${undefined}
  `(
    '$key from $from ($orientation, right to left $isRTL) picks $to',
    ({ key, from, orientation, isRTL, to }) => {
      // Wrapping back adds the count first: ArrowLeft from 0 gives (0 - 1 + 3) % 3 = 2. From -1 a
      // move gives 0 without that sum, which would make ArrowUp land on 1.
      expect(rovingTarget(key, from, 3, orientation, isRTL)).toBe(to);
    },
  );

  it('moves nowhere in an empty group', () => {
    // Without the check for a count of 0, Home would return 0, a position no choice has.
    expect(rovingTarget('Home', -1, 0, 'both', LTR)).toBeUndefined();
  });
});

describe('the keys of a group on web', () => {
  // The whole descriptor is kept, not just the value, so the property comes back in the form it
  // had.
  const savedOS = Object.getOwnPropertyDescriptor(Platform, 'OS');
  afterEach(() => {
    if (savedOS) Object.defineProperty(Platform, 'OS', savedOS);
    setCurrentLanguage('en');
  });

  // The platform must be set before `webRovingFocusKeys` runs, as it is read there; the language
  // is read at each key press. Choice 0 is the picked one.
  function groupOnWeb(language: string) {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    setCurrentLanguage(language);
    const focused: number[] = [];
    const choices = new Map<number, FocusableChoice>(
      [0, 1, 2].map((position) => [position, { focus: () => focused.push(position) }]),
    );
    const chosen: number[] = [];
    const keys = webRovingFocusKeys(3, 0, (position) => chosen.push(position), choices, 'horizontal');
    return { keys, chosen, focused };
  }

  it.each`
    language | key             | picked
    ${'en'}  | ${'ArrowRight'} | ${1}
    ${'ar'}  | ${'ArrowRight'} | ${2}
    ${'ar'}  | ${'End'}        | ${2}
  `(
    '$key in $language picks and focuses choice $picked, keeping the page still',
    ({ language, key, picked }) => {
      const { keys, chosen, focused } = groupOnWeb(language);
      const preventDefault = jest.fn();
      keys.onKeyDown?.({ key, preventDefault });
      expect(chosen).toEqual([picked]);
      expect(focused).toEqual([picked]);
      expect(preventDefault).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves other keys to the browser', () => {
    const { keys, chosen } = groupOnWeb('en');
    const preventDefault = jest.fn();
    // The key is given only under `nativeEvent`, which covers the fallback of the handler.
    keys.onKeyDown?.({ nativeEvent: { key: 'Tab' }, preventDefault });
    expect(chosen).toEqual([]);
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('gives phones nothing: they have no arrow keys to take', () => {
    // With a count of 3, the empty result can only come from the platform check.
    expect(webRovingFocusKeys(3, 0, jest.fn(), new Map(), 'both')).toEqual({});
  });
});
