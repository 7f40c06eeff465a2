/*
 * Draws widgets in French and Arabic and looks their controls up by role and accessible name, the
 * way a screen reader presents them. The expected names come from the same translation tables the
 * app uses, so the cases check that a widget picks the right entry for the current language, not
 * the wording itself. The language is shared state outside the rendered tree: it has to be set
 * before each render and is put back to English at the end. A last block checks the mirrored
 * layout of the dial-code picker.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { AntDesign, Feather, FontAwesome, MaterialIcons } from './iconSets';
import { ar } from '../localization/ar';
import { fr } from '../localization/fr';
import { setI18nConfig } from '../localization/strings';
import { PaymentDialog, type PaymentDialogProps } from '../orderdetails/PaymentDialog';
import { SearchBar } from '../orders/SearchBar';
import type { CountryRecord } from '../service/wire';
import { ForgotPasswordDialog } from '../signin/ForgotPasswordDialog';
import { LanguagePicker } from '../signin/LanguagePicker';
import { NavBar } from './NavBar';
import { ProgressLoader } from './ProgressLoader';
import { TextField } from './TextField';
import { ThemeButton } from './ThemeButton';

const countryData: CountryRecord[] = [
  { phonecode: '91', iso: 'IN', name: 'India' },
  { phonecode: '44', iso: 'GB', name: 'United Kingdom' },
  { phonecode: '33', iso: 'FR', name: 'France' },
];

const languages = [
  ['fr', fr],
  ['ar', ar],
] as const;

type Table = (typeof languages)[number][1];

// Awaited before the first case, so loading the icon fonts has finished before any widget is
// drawn.
beforeAll(async () => {
  await Font.loadAsync({ ...AntDesign.font, ...Feather.font, ...FontAwesome.font, ...MaterialIcons.font });
});

afterAll(() => setI18nConfig('en'));

describe.each(languages)('in %s, screen readers hear', (code, table: Table) => {
  beforeEach(() => setI18nConfig(code));

  // The rows hold functions, so each widget is built inside its test, after the language is set.
  // Titles and placeholders are a bare dash, which keeps them from supplying the expected name.
  it.each([
    ['the menu button', () => <NavBar title="-" left="menu" />, 'a11yMenu'],
    ['the back button', () => <NavBar title="-" left="back" />, 'a11yBack'],
    [
      'the close button of the language picker',
      () => <LanguagePicker languages={[]} lan={code} onClose={jest.fn()} onSave={jest.fn()} />,
      'a11yClose',
    ],
    [
      'the close button of the password-reset dialog',
      () => <ForgotPasswordDialog lan={code} dismissDialog={jest.fn()} />,
      'a11yClose',
    ],
    [
      'the clear button of the search bar',
      () => (
        <SearchBar
          value="1042"
          placeholder="-"
          onChangeValue={jest.fn()}
          onSearchPress={jest.fn()}
          onClearPress={jest.fn()}
        />
      ),
      'a11yClose',
    ],
  ] as const)('%s in their language', (_, draw, key) => {
    render(draw());
    expect(screen.getByRole('button', { name: table[key] })).toBeTruthy();
  });

  it('the loader and a busy button as loading', () => {
    render(
      <>
        <ProgressLoader />
        <ThemeButton label={table.loginTitle} isLoading />
      </>,
    );
    // getByRole throws when several elements match, so a spinner inside the busy button must not
    // turn up as a second progress bar with this name.
    expect(screen.getByRole('progressbar', { name: table.a11yLoading })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${table.loginTitle}, ${table.a11yLoading}` })).toBeTruthy();
  });

  it('the password eye as a button that says what it will do, without a checked state', () => {
    render(<TextField type="password" identifier="password" placeholder={table.loginPassword} />);
    const eye = screen.getByRole('button', { name: table.a11yShowPassword });
    // The name already changes with the state, from show to hide; a checked state on top would
    // announce it twice. The optional chaining also accepts an eye with no accessibilityState at
    // all.
    expect(eye.props.accessibilityState?.checked).toBeUndefined();
    fireEvent.press(eye);
    const revealedEye = screen.getByRole('button', { name: table.a11yHidePassword });
    expect(revealedEye.props.accessibilityState?.checked).toBeUndefined();
    expect(screen.queryByRole('button', { name: table.a11yShowPassword })).toBeNull();
  });

  it('the dial-code button, and in its picker the search box, the close button and the alphabet index', () => {
    render(<TextField type="phone" identifier="phone" countryData={countryData} />);
    // The expected +91 is the phone code of the first record in countryData.
    fireEvent.press(screen.getByRole('button', { name: `${table.a11yChooseCountry}, +91` }));
    const search = screen.getByLabelText(table.a11ySearchCountry);
    expect(search.props.placeholder).toBe(table.a11ySearchCountry);
    expect(screen.getByRole('button', { name: table.a11yClose })).toBeTruthy();
    const index = screen.getByRole('adjustable', { name: table.a11yAlphabetIndex });
    // The three countries start with I, U and F. In alphabetical order the index therefore runs F,
    // I, U at positions 0 to 2, and it starts at F although India comes first in the data.
    expect(index).toHaveAccessibilityValue({ text: 'F', now: 0, min: 0, max: 2 });
    // This is the action a screen reader sends when the user raises an adjustable control by one
    // step; it must move the index from F to I.
    fireEvent(index, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByRole('adjustable', { name: table.a11yAlphabetIndex })).toHaveAccessibilityValue({
      text: 'I',
      now: 1,
    });
  });

  it('the transaction-number field by its caption, not a blank', () => {
    // The dialog with "Card" chosen, as the screen hands it over.
    const payment = {
      showPaymentModal: true,
      paymentPicker: false,
      paymentMethod: table.orderCard,
      isCashChosen: false,
      transaction_number: '',
      arrayPayment: [table.orderCash, table.orderCard],
      onPaymentMethodChange: jest.fn(),
      onTransactionNumberChange: jest.fn(),
      openPaymentPicker: jest.fn(),
      closePaymentPicker: jest.fn(),
      dismissPaymentModal: jest.fn(),
      updatePaymentMethod: jest.fn(),
    } as unknown as PaymentDialogProps['payment'];
    render(<PaymentDialog payment={payment} />);
    // Finding the element by its caption and then comparing its testID proves that the caption
    // belongs to the input and not to some other element.
    expect(screen.getByLabelText(table.orderTransactionNo).props.testID).toBe(
      'orderDetails.payment.transaction.input',
    );
  });
});

describe('the dial-code picker in Arabic', () => {
  beforeEach(() => setI18nConfig('ar'));

  it('puts the close button at the left end of its header and lets the search box shrink beside it', () => {
    render(<TextField type="phone" identifier="phone" countryData={countryData} />);
    fireEvent.press(screen.getByTestId('uikit.textField.phone.dialCode'));
    const search = screen.getByTestId('uikit.textField.phone.picker.search');
    // The header is reached by its position in the tree, so an extra wrapper around the search
    // input would make this pick the wrong element.
    const header = search.parent?.parent;
    expect(StyleSheet.flatten(header?.props.style).flexDirection).toBe('row-reverse');
    const searchStyle = StyleSheet.flatten(search.props.style);
    // Without a zero minimum the input keeps the width of twenty wide Arabic characters.
    expect(searchStyle).toMatchObject({ flex: 1, minWidth: 0, textAlign: 'right', writingDirection: 'rtl' });
    // Written out instead of read from the table, so a changed Arabic translation has to be
    // changed here too.
    expect(search.props.placeholder).toBe('البحث عن دولة');
  });
});
