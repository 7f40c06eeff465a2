// Texts that screen readers speak but no screen shows; the string catalogue has no rows for them.
export const accessibilityTexts = Object.freeze({
  menu: 'Menu',
  back: 'Back',
  loading: 'Loading',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  chooseCountry: 'Choose country code',
  searchCountry: 'Search country',
  close: 'Close',
  alphabetIndex: 'Alphabet index',
});
