/*
 * Checks that the row, text and picture components follow the current language. One set of widgets
 * is drawn in English, French and Arabic, and the flattened style of each is compared with the
 * values for that language. The language is state outside the components that they read while
 * rendering, so it is set before the render and goes back to English after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCurrentLanguage } from '../localization/strings';
import { RTLImage } from './RTLImage';
import { RTLText } from './RTLText';
import { RTLView } from './RTLView';
import { arabicFontFor, EDFonts, Pictures } from './theme';

/**
 * The components pass arrays of styles; flattening merges them with later entries winning, which
 * gives the values that take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function Widgets() {
  return (
    <>
      <RTLView testID="row" />
      <RTLView testID="column" style={{ flexDirection: 'column' }} />
      <RTLText testID="text" title="Order" />
      <RTLText testID="centred" title="Order" style={{ textAlign: 'center', fontFamily: EDFonts.bold }} />
      <RTLImage testID="image" accessibilityLabel="Asha" source={Pictures.user_placeholder} />
      <RTLImage
        testID="rotated"
        accessibilityLabel="Asha"
        source={Pictures.user_placeholder}
        style={{ transform: [{ rotate: '90deg' }] }}
      />
    </>
  );
}

afterEach(() => setCurrentLanguage('en'));

describe.each([
  ['en', { row: 'row', align: 'left', direction: 'ltr', mirror: undefined }],
  ['fr', { row: 'row', align: 'left', direction: 'ltr', mirror: undefined }],
  ['ar', { row: 'row-reverse', align: 'right', direction: 'rtl', mirror: { scaleX: -1 } }],
])('in %s', (language, expected) => {
  beforeEach(() => {
    setCurrentLanguage(language);
    render(<Widgets />);
  });

  it(`lays a row out as ${expected.row}, while the caller can still ask for a column`, () => {
    expect(styleOf('row').flexDirection).toBe(expected.row);
    expect(styleOf('column').flexDirection).toBe('column');
  });

  it(`aligns text ${expected.align}, written ${expected.direction}, unless the caller aligns it`, () => {
    expect(styleOf('text')).toMatchObject({
      textAlign: expected.align,
      writingDirection: expected.direction,
    });
    expect(styleOf('centred').textAlign).toBe('center');
  });

  it(`${expected.mirror ? 'mirrors' : 'does not mirror'} pictures, keeping the caller's own transform`, () => {
    // Without mirroring this picture has no transform at all, so the lookup gives undefined, just
    // what the table holds for "en" and "fr".
    expect(styleOf('image').transform?.[0]).toEqual(expected.mirror);
    // The order counts: the caller's rotation comes first and the mirroring is appended after it.
    expect(styleOf('rotated').transform).toEqual([
      { rotate: '90deg' },
      ...(expected.mirror ? [expected.mirror] : []),
    ]);
    expect(screen.getByTestId('image').props.resizeMode).toBe('contain');
  });
});

// The caller names the same bold face both times; in Arabic the text swaps it for the Arabic face
// of that weight.
it.each([
  ['en', EDFonts.bold],
  ['ar', arabicFontFor('bold')],
])('in %s draws a bold text in %s', (language, face) => {
  setCurrentLanguage(language);
  render(<RTLText testID="text" title="Order" style={{ fontFamily: EDFonts.bold }} />);
  expect(styleOf('text').fontFamily).toBe(face);
});
