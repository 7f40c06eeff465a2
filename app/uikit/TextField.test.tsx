/*
 * Checks the form input by what reaches the user and the screen: the props of the native input,
 * the reported texts, the dial-code button with its picker, and the width of the underline. Except
 * for one case that leaves the value out, the field is rendered inside a small form that hands
 * each reported text back as the value, so cleaning is tested over the whole round trip. Lookups
 * expect the test ID "uikit.textField.field", from which the IDs of the field's parts are built.
 * The language is shared state and goes back to English after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Feather, FontAwesome, MaterialIcons } from './iconSets';
import { setCurrentLanguage } from '../localization/strings';
import type { CountryRecord } from '../service/wire';
import { TextField, type TextFieldProps } from './TextField';

/**
 * Deliberately not in name order: India comes first and so supplies the starting code +91, while
 * the picker sorts by name. "Réunion" is there for the search without accents.
 */
const countryData: CountryRecord[] = [
  { phonecode: '91', iso: 'IN', name: 'India' },
  { phonecode: '44', iso: 'GB', name: 'United Kingdom' },
  { phonecode: '33', iso: 'FR', name: 'France' },
  { phonecode: '262', iso: 'RE', name: 'Réunion' },
];

const input = () => screen.getByTestId('uikit.textField.field.input');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** A screen that owns the value, as every form does. */
function Form(props: TextFieldProps) {
  // The two props after the spread replace the caller's own, so a test's initialValue only seeds
  // the state and its onChangeText is still called, after the state is set.
  const [text, setText] = useState(props.initialValue ?? '');
  return (
    <TextField
      {...props}
      initialValue={text}
      onChangeText={(typed, identifier) => {
        setText(typed);
        props.onChangeText?.(typed, identifier);
      }}
    />
  );
}

beforeAll(async () => {
  await Font.loadAsync({ ...Feather.font, ...FontAwesome.font, ...MaterialIcons.font });
});

afterEach(() => setCurrentLanguage('en'));

describe('password field', () => {
  it('hides the characters until the eye is pressed, then shows them, then hides them again', () => {
    render(<Form type="password" initialValue="Secret#1" />);
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('uikit.textField.field.eye'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('uikit.textField.field.eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });
});

describe('typing', () => {
  // Extra decimals are cut, not rounded: "12.345" gives "12.34". In "ab1.2.3" the letters go, the
  // first point splits off "1", and the remaining parts join to "23", giving "1.23". The Arabic
  // separator in "٣٫٥" becomes a point and its digits become Western ones. The default kind keeps
  // even the outer blanks.
  it.each([
    ['amount', '12.345', '12.34'],
    ['amount', '1,5', '1.5'],
    ['amount', 'ab1.2.3', '1.23'],
    ['amount', '٣٫٥', '3.5'],
    ['phone', '+44 7700-900', '447700900'],
    ['phone', '٠٥٥١', '0551'],
    ['default', ' Any text, 1.2.3 ', ' Any text, 1.2.3 '],
  ])('the %s kind turns %p into %p, reported with its name and shown', (type, typed, expected) => {
    const onChangeText = jest.fn();
    render(<Form type={type} identifier="field" onChangeText={onChangeText} />);
    fireEvent.changeText(input(), typed);
    expect(onChangeText).toHaveBeenLastCalledWith(expected, 'field');
    expect(input().props.value).toBe(expected);
  });

  // An undefined maxLength falls back to the default of 250. The event delivers all 300 characters
  // regardless of the input's own limit, so the field itself has to cut the text. The empty string
  // reported with it is the default identifier.
  it.each([
    [undefined, 250],
    [20, 20],
  ])('with maxLength %p never reports more than %p characters', (maxLength, limit) => {
    const onChangeText = jest.fn();
    render(<Form maxLength={maxLength} onChangeText={onChangeText} />);
    expect(input().props.maxLength).toBe(limit);
    fireEvent.changeText(input(), 'x'.repeat(300));
    expect(onChangeText).toHaveBeenLastCalledWith('x'.repeat(limit), '');
  });

  // Only email and password turn capitals off; the number kinds keep "sentences". A kind without a
  // keyboard of its own, such as "datePicker", gets the default one.
  it.each([
    ['email', 'email-address', 'none'],
    ['password', 'default', 'none'],
    ['phone', 'number-pad', 'sentences'],
    ['amount', 'decimal-pad', 'sentences'],
    ['datePicker', 'default', 'sentences'],
    [undefined, 'default', 'sentences'],
  ])('the %s kind opens the %s keyboard with capitals %p', (type, keyboardType, autoCapitalize) => {
    render(<Form type={type} />);
    expect(input().props).toMatchObject({ keyboardType, autoCapitalize, autoCorrect: false });
  });

  it('keeps what is typed on screen when the screen passes no value', () => {
    // Rendered without the form, so no value comes back from outside: the field starts its own
    // text from defaultValue and has to keep the cleaned text itself.
    render(<TextField type="amount" defaultValue="5" />);
    expect(input().props.value).toBe('5');
    fireEvent.changeText(input(), '5,25');
    expect(input().props.value).toBe('5.25');
  });

  it('cannot be edited when read-only', () => {
    render(<Form editableBox={false} initialValue="a@b.c" type="email" />);
    expect(input().props.editable).toBe(false);
  });
});

describe('error text', () => {
  // The message and its line are looked up separately, so an empty text must not leave a blank
  // error line behind.
  it.each([
    ['a message', 'Please enter email', true],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('with %s from the screen shows an error line: %p', (_, errorFromScreen, isShown) => {
    render(<Form errorFromScreen={errorFromScreen} />);
    expect(screen.queryByText('Please enter email') !== null).toBe(isShown);
    expect(screen.queryByTestId('uikit.textField.field.error') !== null).toBe(isShown);
  });
});

describe('dial code', () => {
  // An explicit code wins over the country data: "33" shows +33 although India, the first country,
  // would give +91. A number is turned into text first, and a "+" already present is not doubled.
  it.each([
    ['a code with its "+"', '+44', { dialCode: '+44' }],
    ['a code as a number', '+44', { dialCode: 44 }],
    ['no code but country data', '+91', { countryData }],
    ['a code and country data', '+33', { dialCode: '33', countryData }],
  ])('given %s shows %p', (_, shown, props) => {
    render(<Form type="phone" {...props} />);
    expect(within(screen.getByTestId('uikit.textField.field.dialCode')).getByText(shown)).toBeTruthy();
  });

  it('is left out on a screen without country data, leaving a plain number field', () => {
    // An empty list has no first country to take a code from, so the code stays empty, and with it
    // both the button and the picker are left out.
    render(<Form type="phone" countryData={[]} />);
    expect(screen.queryByTestId('uikit.textField.field.dialCode')).toBeNull();
    expect(input().props.keyboardType).toBe('number-pad');
  });

  it('of a read-only field is shown but opens no picker', () => {
    render(<Form type="phone" dialCode="44" countryData={countryData} editableBox={false} />);
    fireEvent.press(screen.getByTestId('uikit.textField.field.dialCode'));
    expect(screen.queryByTestId('uikit.textField.field.picker.search')).toBeNull();
  });
});

describe('dial-code picker', () => {
  // Without a dialCode the field starts with India, the first record. The mock is returned so that
  // a test can check what was reported.
  const openPicker = (onCountrySelect = jest.fn()) => {
    render(<Form type="phone" countryData={countryData} onCountrySelect={onCountrySelect} />);
    fireEvent.press(screen.getByTestId('uikit.textField.field.dialCode'));
    return onCountrySelect;
  };
  // The last part of a row's test ID is the country's two-letter code, so this gives the codes in
  // the order listed.
  const listedCountries = () =>
    screen
      .queryAllByTestId(/^uikit\.textField\.field\.picker\.country\./)
      .map((row) => row.props.testID.split('.').pop());

  it('lists the countries by name with the first one marked as selected', () => {
    openPicker();
    // Sorted by name, not by code: France, India, Réunion, United Kingdom. The marked country is
    // the first of the data, not the first of the sorted list.
    expect(listedCountries()).toEqual(['FR', 'IN', 'RE', 'GB']);
    expect(screen.getByRole('radio', { name: 'India +91' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'France +33' })).not.toBeChecked();
  });

  // Blanks count as no search and list all four countries. "fr" fits both the code FR and the name
  // France, yet the row appears once.
  it.each([
    ['part of a name', 'unit', ['GB']],
    ['a name without its accent', 'reu', ['RE']],
    ['a calling code with "+"', '+4', ['GB']],
    ['the start of a calling code', '26', ['RE']],
    ['a two-letter code', 'fr', ['FR']],
    ['blanks only', '   ', ['FR', 'IN', 'RE', 'GB']],
    ['text that matches nothing', 'zz', []],
  ])('searching for %s (%p) lists %p', (_, query, expected) => {
    openPicker();
    fireEvent.changeText(screen.getByTestId('uikit.textField.field.picker.search'), query);
    expect(listedCountries()).toEqual(expected);
    expect(screen.queryByTestId('uikit.textField.field.picker.empty') !== null).toBe(expected.length === 0);
  });

  it('picking a country sets its calling code, reports it and closes', () => {
    const onCountrySelect = openPicker();
    fireEvent.press(screen.getByTestId('uikit.textField.field.picker.country.GB'));
    // The calling code is reported as a list with one entry and without the "+", which is added
    // only for display.
    expect(onCountrySelect).toHaveBeenCalledWith({ cca2: 'GB', callingCode: ['44'], name: 'United Kingdom' });
    expect(within(screen.getByTestId('uikit.textField.field.dialCode')).getByText('+44')).toBeTruthy();
    expect(screen.queryByTestId('uikit.textField.field.picker.search')).toBeNull();
  });

  it('opens again with an empty search and the picked country marked', () => {
    openPicker();
    fireEvent.changeText(screen.getByTestId('uikit.textField.field.picker.search'), 'fr');
    fireEvent.press(screen.getByTestId('uikit.textField.field.picker.country.FR'));
    fireEvent.press(screen.getByTestId('uikit.textField.field.dialCode'));
    // The search text is dropped on closing, while the picked country is kept by the field and so
    // survives the picker.
    expect(screen.getByTestId('uikit.textField.field.picker.search').props.value).toBe('');
    expect(screen.getByTestId('uikit.textField.field.picker.country.FR')).toBeChecked();
  });

  it('closes with its close button without changing the dial code', () => {
    const onCountrySelect = openPicker();
    fireEvent.press(screen.getByTestId('uikit.textField.field.picker.close'));
    expect(screen.queryByTestId('uikit.textField.field.picker.search')).toBeNull();
    expect(onCountrySelect).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('uikit.textField.field.dialCode')).getByText('+91')).toBeTruthy();
  });
});

describe('underline', () => {
  const underlineWidth = () => styleOf('uikit.textField.field.underline').width;
  // The underline takes 200 ms to animate, so 500 ms on the fake clock carries it to its end; act
  // applies the resulting updates.
  const settle = () => act(() => jest.advanceTimersByTime(500));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Blurring looks at the value: an empty field animates the line back to 0, a filled one leaves
  // it at full width.
  it('grows on focus, and on blur shrinks when empty but stays with text', () => {
    render(<Form />);
    expect(underlineWidth()).toBe('0%');
    fireEvent(input(), 'focus');
    settle();
    expect(underlineWidth()).toBe('100%');
    fireEvent(input(), 'blur');
    settle();
    expect(underlineWidth()).toBe('0%');
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'typed');
    fireEvent(input(), 'blur');
    settle();
    expect(underlineWidth()).toBe('100%');
  });

  // A filled field gets its full line without being focused, set directly rather than animated.
  // With a dial code the line waits for focus, so it stays at 0% although there is a number.
  it.each([
    ['a filled field', '100%', {}],
    ['a filled phone field with a dial code', '0%', { type: 'phone', dialCode: '44' }],
  ])('on %s without focus is %p wide', (_, width, props) => {
    render(<Form initialValue="7700" {...props} />);
    settle();
    expect(underlineWidth()).toBe(width);
  });
});

describe('in Arabic', () => {
  beforeEach(() => setCurrentLanguage('ar'));

  it('right-aligns the text and puts the eye at the left end of the row', () => {
    render(<Form type="password" />);
    expect(StyleSheet.flatten(input().props.style).textAlign).toBe('right');
    // The eye is the last child of the row, so reversing the row puts it at the left end.
    expect(styleOf('uikit.textField.field.row').flexDirection).toBe('row-reverse');
  });

  // The code and the number sit in a plain row of their own, which does not follow the language as
  // the outer row does.
  it('keeps the dial code left of the number', () => {
    render(<Form type="phone" dialCode="966" />);
    expect(styleOf('uikit.textField.field.phonePart').flexDirection).toBe('row');
  });
});

// The type alone gives "current-password"; only the identifiers "newPassword" and
// "confirmPassword" change it to "new-password", so "oldPassword" keeps the first.
it.each([
  ['email', 'email', 'email'],
  ['phone', 'phone', 'tel'],
  ['password', 'password', 'current-password'],
  ['password', 'oldPassword', 'current-password'],
  ['password', 'newPassword', 'new-password'],
  ['password', 'confirmPassword', 'new-password'],
] as const)('asks the browser for a valid %s autofill for the %s field: %s', (type, identifier, expected) => {
  // The test ID is given here because the default one is built from the identifier: "email" would
  // give "uikit.textField.email", and the shared lookup would find nothing.
  render(<Form testID="uikit.textField.field" type={type} identifier={identifier} placeholder="Field" />);
  expect(input().props.autoComplete).toBe(expected);
});
