/*
 * Checks how an order card sizes itself from the window: by the window's width on a phone, by its
 * grid cell with upper limits on a tablet. Each test sets the window size, draws a card from an
 * order parsed by the wire schema and reads the resulting styles by test id. The window size is
 * shared between tests, so it is restored after each one.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform, StyleSheet } from 'react-native';

import { Feather, MaterialIcons, SimpleLineIcons } from '../uikit/iconSets';
import { orderSchema } from '../service/wire';
import { restoreWindowSize, setWindowSize } from '../testing/windowSize';
import { fontSizeForWindow } from '../uikit/scaling';
import { OrderCard } from './OrderCard';

beforeAll(async () => {
  jest.requireActual<typeof import('../localization/strings')>('../localization/strings').setI18nConfig('en');
  // Icons whose font is still loading redraw after the test has looked.
  await Font.loadAsync({ ...MaterialIcons.font, ...Feather.font, ...SimpleLineIcons.font });
});
afterEach(restoreWindowSize);

const order = orderSchema.parse({
  order_id: 1042,
  restaurant_name: 'Zestoro Bandra',
  order_date: '2026-12-23 17:05:00',
  order_status: 'Pending',
  order_status_display: 'Pending',
  order_accepted: 0,
  total: 12.5,
  currency_symbol: '₹',
  delivery_type: 'Now',
  users: { first_name: 'Asha', mobile_number: '9800000000', address: '12 Hill Road' },
});
const id = 'orders.card.1042';
/**
 * Flattening merges the style arrays into one object, later entries winning, so a test sees the
 * value that applies. The element is looked up again on each call, which matters after a window
 * change.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const idFontSize = () => styleOf(`${id}.id`).fontSize as number;

describe('an order card on a phone at 390x844', () => {
  // A quarter of 390 is 97.5 and 0.26 of it is 101.4. The card itself must have no width here, so
  // that its margins alone decide it.
  it.each([
    ['the order number', `${id}.id`, 'fontSize', fontSizeForWindow(12, 390, 844, Platform.OS)],
    ['the picture width', `${id}.picture`, 'width', 97.5],
    ['the picture height', `${id}.picture`, 'height', 101.4],
  ])('keeps %s as before', (_case, testID, property, expected) => {
    setWindowSize(390, 844);
    render(<OrderCard order={order} />);
    expect(styleOf(testID)[property as 'width']).toBeCloseTo(expected, 10);
    expect(styleOf(id).width).toBeUndefined();
  });
});

describe('an order card on a tablet', () => {
  // A cell loses 12 units of margin on both sides: 1024 / 2 - 24 = 488 and 1280 / 3 - 24 = 402.67.
  // At 768 the single column would give 744, so the limit of 560 applies.
  it.each([
    [1024, 768, 488],
    [1280, 800, 402.6666666666667],
    [768, 1024, 560],
  ])(
    'at %p by %p is %p wide, with a picture of at most 120 units and text no smaller than a phone',
    (width, height, cardWidth) => {
      setWindowSize(width, height);
      render(<OrderCard order={order} />);
      expect(styleOf(id).width).toBeCloseTo(cardWidth, 10);
      expect(styleOf(`${id}.picture`).width).toBe(120);
      expect(styleOf(`${id}.picture`).height).toBeCloseTo(124.8, 10);
      expect(idFontSize()).toBeGreaterThanOrEqual(fontSizeForWindow(12, 390, 844, Platform.OS));
    },
  );

  it('lays itself out again when the window turns or splits', () => {
    setWindowSize(768, 1024);
    render(<OrderCard order={order} />);
    expect(styleOf(id).width).toBe(560);
    const tabletText = idFontSize();

    // The card stays mounted from here on, so new sizes can only come from its own reaction to the
    // window change.
    setWindowSize(1024, 768);
    expect(styleOf(id).width).toBe(488);
    expect(idFontSize()).toBe(tabletText);

    // Split to a phone-wide half: the phone layout, picture a quarter of the window again.
    setWindowSize(390, 844);
    expect(styleOf(id).width).toBeUndefined();
    expect(styleOf(`${id}.picture`).width).toBe(97.5);
    expect(idFontSize()).toBeLessThan(tabletText);
  });
});
