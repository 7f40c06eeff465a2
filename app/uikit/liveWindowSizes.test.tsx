/*
 * Draws components one at a time and checks that their font sizes, widths, heights and similar
 * lengths fit the window, first as it was read at start and then after changes of size. A table of
 * cases pairs a draw function with measures, which read a size from the drawn tree and compute the
 * expected value from the formulas in scaling.ts or from a share of the window. One parametrised
 * test runs the table: it draws once, compares with the start values, then resizes the same
 * mounted tree through four windows and compares again. The cases share the global store and the
 * mocked window, so both are put back after each test.
 */
import * as Font from 'expo-font';
import { fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { act } from 'react';
import { Platform, StyleSheet, type ViewStyle, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';

import * as iconSets from './iconSets';
import { AccountContainer } from '../account/AccountContainer';
import { AccountMenuRow } from '../account/AccountMenuRow';
import { ChangePasswordContainer } from '../account/ChangePasswordContainer';
import { EditProfileContainer } from '../account/EditProfileContainer';
import { CancellationReasonDialogue } from '../orders/CancellationReasonDialogue';
import { ContactDetailsView } from '../orderdetails/ContactDetailsView';
import { DropdownField } from '../orderdetails/DropdownField';
import { FieldCaption } from '../orderdetails/FieldCaption';
import { OrderDetailsHeader } from '../orderdetails/OrderDetailsHeader';
import { PriceLines } from '../orderdetails/PriceLines';
import { StatusCard } from '../orderdetails/StatusCard';
import { DropdownPicker } from '../orderdetails/DropdownPicker';
import { OrderItemRow } from '../orderdetails/OrderItemRow';
import { AcceptRejectButtons } from '../orders/AcceptRejectButtons';
import { CalendarPicker } from '../orders/CalendarPicker';
import { ChipButton } from '../orders/ChipButton';
import { FilterOption } from '../orders/FilterOption';
import { IconText } from '../orders/IconText';
import { OrderAlertMuteSwitch } from '../orders/OrderAlertMuteSwitch';
import { renderFilter } from '../orders/pastOrderTestHarness';
import { SearchBar } from '../orders/SearchBar';
import { TabBar } from '../orders/TabBar';
import { strings } from '../localization/strings';
import { orderSchema, type OrderItem } from '../service/wire';
import { ForgotPasswordDialog } from '../signin/ForgotPasswordDialog';
import { LanguagePicker } from '../signin/LanguagePicker';
import { globalStore } from '../state/store';
import { saveAlertData } from '../state/userOperations';
import { restoreWindowSize, setWindowSize } from '../testing/windowSize';
import { RecoveryView } from '../shell/RecoveryView';
import { StoreAlert } from '../shell/StoreAlert';
import { BannerHost } from './BannerHost';
import { ConfirmDialog } from './ConfirmDialog';
import { DialCodePicker } from './DialCodePicker';
import { showTopDialogue } from './dialogs';
import { LabelButton } from './LabelButton';
import { NavBar } from './NavBar';
import { NoDataView } from './NoDataView';
import {
  fontScaleHeight,
  fontSizeForWindow,
  getProportionalFontSize,
  percentOfWindowHeight,
} from './scaling';
import { Metrics } from './theme';
import { TextField } from './TextField';
import { ThemeButton } from './ThemeButton';
import { VectorIcon } from './VectorIcon';

// Icons load their fonts on first draw; loaded up front they draw at once, inside the render.
beforeAll(() => Font.loadAsync(Object.assign({}, ...Object.values(iconSets).map((icons) => icons.font))));

// Both resets concern state that outlives a single render: the window size the loop leaves at its
// last entry, and the alert held by the store.
afterEach(() => {
  restoreWindowSize();
  // The dispatch can redraw a component still subscribed to the store, so it runs inside act.
  // Without the empty alert data, the alert of the CustomAlert case would still be in the store
  // for later cases.
  act(() => {
    globalStore.dispatch(saveAlertData({}));
  });
});

type Size = { width: number; height: number };

/** A size drawn by a component: how to read it, its value in the window read at start as drawn so far, and in any window. */
type Measure = {
  /**
   * Labels the measured value in both compared lists, so a failed comparison tells which size is
   * off.
   */
  name: string;
  /**
   * Called again after every resize, so it has to query the screen anew each time; a style kept
   * from an earlier read would show the old size.
   */
  read: () => number | undefined;
  /**
   * Takes no size because it works from Metrics, which holds the window read at start.
   */
  atStart: () => number;
  /**
   * A pure function of the given size, so the expected value doesn't depend on the mocked window
   * having changed.
   */
  inWindow: (size: Size) => number;
};

/**
 * A draw function rather than an element, since some cases must dispatch, press or wait after
 * rendering. What it returns is only awaited; measures find their elements through screen.
 */
type Case = { component: string; draw: () => RenderResult | Promise<unknown>; measures: Measure[] };

/**
 * getByTestId throws when no element or more than one matches, so a missing part fails the test
 * instead of giving an undefined size. Hidden elements are included because a measured part may be
 * kept from screen readers. Flattening merges nested style arrays, with later entries winning.
 */
const styleOf = (testID: string): ViewStyle & TextStyle =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
/**
 * A plain string has to match the whole text and exactly one element, so the sample texts within a
 * case must differ from one another.
 */
const textStyleOf = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Returns a function because the table is built before anything is drawn; the lookup has to wait
 * until the test calls read.
 */
const fontOf = (text: string) => () => textStyleOf(text).fontSize;

/**
 * For sizes that scale with the window: size is the unscaled number given to the formula. With 16
 * in a 390 by 844 window the result is 844 / 760 * 16, about 17.77, on iOS and one less elsewhere.
 * It serves icon sizes too, as they follow the same formula.
 */
function font(name: string, read: () => number | undefined, size: number): Measure {
  return {
    name: `${name} font size`,
    read,
    // Ends in the same formula as inWindow, but with the width and height from Metrics.
    atStart: () => getProportionalFontSize(size),
    // On a tablet the height is replaced by the shorter side held between 932 and 1024, so 1024 by
    // 768 and 768 by 1024 both scale by 932 and expect the same font size.
    inWindow: ({ width, height }) => fontSizeForWindow(size, width, height, Platform.OS),
  };
}

/**
 * For text sized as a percentage of the height instead of by the 760 reference; no unit is taken
 * off outside iOS.
 */
function textShare(name: string, read: () => number | undefined, percent: number): Measure {
  return {
    name: `${name} font size (${percent} % of the height)`,
    read,
    // Uses the plain start height, while inWindow uses the scaling height. The two agree for a
    // start window with the phone layout, where the scaling height is the window's own height.
    atStart: () => percentOfWindowHeight(percent),
    // At 1.8 % a 390 by 844 window gives 15.192. The 1024 by 768 tablet gives 932 * 1.8 / 100 =
    // 16.776, not the 13.824 its real height would give.
    inWindow: ({ width, height }) => (fontScaleHeight(width, height) * percent) / 100,
  };
}

/**
 * For boxes, margins and limits, which follow the real width or height with no tablet adjustment.
 * The test compares numbers exactly, so ofWindow should do its arithmetic as the component does:
 * height * 6 / 100 and height * 0.06 may differ in the last digit.
 */
function length(name: string, read: () => number | undefined, ofWindow: (size: Size) => number): Measure {
  return {
    name,
    read,
    // One formula serves both checks; only the window passed in differs.
    atStart: () => ofWindow({ width: Metrics.screenWidth, height: Metrics.screenHeight }),
    inWindow: ofWindow,
  };
}

/**
 * Uses the same store instance that the tests dispatch to, so a dispatch from a draw function
 * reaches the rendered component.
 */
const withStore = (element: ReactElement) => render(<Provider store={globalStore}>{element}</Provider>);

/**
 * Covers just the navigation calls these screens are given here; a new object per call keeps the
 * goBack mock from being shared between cases.
 */
const screenNavigation = () => ({
  goBack: jest.fn(),
  // The screen counts as focused throughout.
  isFocused: () => true,
  // Registers nothing, so no navigation event ever fires, but still returns a function for callers
  // that unsubscribe on unmount.
  addListener: () => () => undefined,
});

/**
 * Has one add-on group with one entry, plus combo details, because the OrderItemRow case measures
 * the group, add-on and combo lines as well as the name and price.
 */
const dish: OrderItem = {
  name: 'Chicken biryani',
  quantity: 2,
  itemTotal: '12.5',
  image: '',
  addons_category_list: [
    { addons_category: 'Extras', addons_list: [{ add_ons_name: 'Raita', add_ons_price: '1' }] },
  ],
  is_combo_item: 1,
  combo_item_details: 'Rice + Curry',
};

/**
 * Passed through the schema so that StatusCard gets an order as parse returns it. It runs while
 * the file loads, so a rejected field would stop every case, not just StatusCard. The dine-in flag
 * and table number belong to the table line that is measured.
 */
const dineInOrder = orderSchema.parse({
  order_id: 1042,
  order_date: '2026-12-23 17:05:00',
  order_status: 'Pending',
  order_status_display: 'Pending',
  delivery_flag: 'dinein',
  table_number: '7',
  users: { first_name: 'Asha' },
});

/**
 * The component text only titles the test. Calls to strings written directly as an argument of
 * fontOf run while this table is built; those inside an arrow function run at each read.
 */
const CASES: Case[] = [
  {
    component: 'DialCodePicker',
    // The index letter is looked up with hidden elements included, and the full-text match keeps
    // "I" from also finding "India".
    draw: () =>
      render(
        <DialCodePicker
          isVisible
          countries={[
            { iso: 'FR', name: 'France', callingCode: '33', flag: '🇫🇷' },
            { iso: 'IN', name: 'India', callingCode: '91', flag: '🇮🇳' },
          ]}
          selectedIso="IN"
          onSelect={jest.fn()}
          onClose={jest.fn()}
        />,
      ),
    measures: [
      font('search', () => styleOf('uikit.dialCodePicker.search').fontSize, 16),
      font('country name', fontOf('India'), 15),
      font('calling code', fontOf('+91'), 15),
      font('flag', fontOf('🇮🇳'), 20),
      font(
        'index letter',
        () => StyleSheet.flatten(screen.getByText('I', { includeHiddenElements: true }).props.style).fontSize,
        11,
      ),
    ],
  },
  {
    component: 'LabelButton',
    draw: () => render(<LabelButton label="View" />),
    measures: [font('label', fontOf('View'), 16)],
  },
  {
    component: 'ThemeButton',
    // The box and its label follow different heights on a tablet: at 1024 by 768 the button is 6 %
    // of 768, or 46.08, high, while the label scales by 932.
    draw: () => render(<ThemeButton testID="form.submit" label="Sign In" />),
    measures: [
      length(
        'width',
        () => styleOf('form.submit').width as number,
        ({ width }) => width * 0.65,
      ),
      length(
        'height',
        () => styleOf('form.submit').height as number,
        ({ height }) => (height * 6) / 100,
      ),
      font('label', fontOf('Sign In'), 16),
    ],
  },
  {
    component: 'TextField',
    // Given an error from the screen so that the error line exists to be measured; the three ids
    // are all built on the testID passed in.
    draw: () =>
      render(
        <TextField
          identifier="email"
          placeholder="Email"
          initialValue="branch@zestoro.dev"
          errorFromScreen="Enter a valid e-mail"
          testID="form.email"
        />,
      ),
    measures: [
      font('caption', () => styleOf('form.email.label').fontSize, 14),
      font('typed text', () => styleOf('form.email.input').fontSize, 16),
      font('error', () => styleOf('form.email.error').fontSize, 12),
    ],
  },
  {
    component: 'ConfirmDialog',
    // The button height never goes below 44. That floor takes over in windows lower than about
    // 603; the lowest in the list, 768, gives 56.064, so the share of the height decides there.
    draw: () =>
      render(
        <ConfirmDialog
          titleText="Zestoro"
          middleText="Sure?"
          OKButton
          OkButtonTitle="Sign Out"
          cancelButton
        />,
      ),
    measures: [
      font('title', () => styleOf('uikit.confirm.title').fontSize, 16),
      textShare('message', () => styleOf('uikit.confirm.message').fontSize, 1.8),
      length(
        'button width',
        () => styleOf('uikit.confirm.ok').width as number,
        ({ width }) => width * 0.37,
      ),
      length(
        'button height',
        () => styleOf('uikit.confirm.ok').height as number,
        ({ height }) => Math.max(44, height * 0.073),
      ),
      font('button label', fontOf('Sign Out'), 15),
    ],
  },
  {
    component: 'CustomAlert',
    // The alert takes its content from the store, so rendering alone isn't enough: the dispatch
    // supplies the title, message and button to be measured.
    draw: () => {
      const view = withStore(<StoreAlert />);
      // act lets the redraw caused by the dispatch finish before the first read.
      act(() => {
        globalStore.dispatch(
          saveAlertData({ title: 'Zestoro', message: 'Try again', arrayButtonsToShow: [{ text: 'Okay' }] }),
        );
      });
      return view;
    },
    measures: [
      length(
        'box width',
        () => styleOf('uikit.alert.box').width as number,
        ({ width }) => width * 0.9,
      ),
      font('title', () => styleOf('uikit.alert.title').fontSize, 16),
      font('message', () => styleOf('uikit.alert.message').fontSize, 14),
      font('button label', fontOf('Okay'), 14),
    ],
  },
  {
    component: 'the top banner',
    // The host is mounted before the banner is requested, and the message is awaited before any
    // read. autoHide keeps its default here, so the reads must finish within the 3 s the banner
    // stays up. The title is the fixed app name from dialogs.ts.
    draw: async () => {
      const view = render(<BannerHost>{null}</BannerHost>);
      act(() => showTopDialogue('Order accepted'));
      await screen.findByTestId('uikit.banner.message');
      return view;
    },
    measures: [
      font('title', fontOf('Zestoro'), 15),
      font('message', () => styleOf('uikit.banner.message').fontSize, 14),
    ],
  },
  {
    component: 'RecoveryView',
    draw: () => withStore(<RecoveryView onBackToOrders={jest.fn()} />),
    measures: [font('title', fontOf(strings('errorScreenTitle')), 17)],
  },
  {
    component: 'NoDataView',
    draw: () => render(<NoDataView title="No orders" subTitle="Pull to refresh" />),
    measures: [
      textShare('title', () => styleOf('uikit.noData.title').fontSize, 2),
      textShare('subtitle', () => styleOf('uikit.noData.subTitle').fontSize, 1.6),
    ],
  },
  {
    component: 'NavBar',
    // The bar has no id of its own, so it is reached as the first child of the menu sign. Its
    // thickness is 0.3 % of the height, 2.532 in a window 844 high.
    draw: () => render(<NavBar title="Home" left="menu" />),
    measures: [
      length(
        'menu bar thickness',
        () =>
          StyleSheet.flatten(
            (screen.getByTestId('uikit.navBar.menuSign').children[0] as ReactTestInstance).props.style,
          ).height as number,
        ({ height }) => height * 0.003,
      ),
    ],
  },
  {
    component: 'ChipButton',
    draw: () => render(<ChipButton text="Today" isSelected={false} />),
    measures: [textShare('label', fontOf('Today'), 2)],
  },
  {
    component: 'FilterOption',
    draw: () =>
      render(
        <FilterOption
          data="Today"
          isSelected
          addToFilterType={jest.fn()}
          removeFromFilterType={jest.fn()}
          testID="filter.option.0"
        />,
      ),
    measures: [
      length(
        'height',
        () => styleOf('filter.option.0').height as number,
        ({ height }) => (height * 5.5) / 100,
      ),
      length(
        'corner radius',
        () => styleOf('filter.option.0').borderRadius as number,
        ({ height }) => (height * 1.2) / 100,
      ),
    ],
  },
  {
    component: 'SearchBar',
    // The icon's size is read from its size prop, not from a style. findByType throws unless the
    // submit button contains exactly one VectorIcon.
    draw: () =>
      render(
        <SearchBar
          value="1042"
          placeholder="Search"
          onChangeValue={jest.fn()}
          onSearchPress={jest.fn()}
          onClearPress={jest.fn()}
        />,
      ),
    measures: [
      length(
        'height',
        () => styleOf('orders.search').height as number,
        ({ height }) => (height * 6.8) / 100,
      ),
      font('typed text', () => styleOf('orders.search.input').fontSize, 14),
      font(
        'icon',
        () => screen.getByTestId('orders.search.submit').findByType(VectorIcon).props.size as number,
        20,
      ),
    ],
  },
  {
    component: 'AcceptRejectButtons',
    draw: () => render(<AcceptRejectButtons isShowAcceptButton testID="card" />),
    measures: [
      font('accept label', fontOf(strings('generalAccept')), 12),
      font('reject label', fontOf(strings('generalReject')), 12),
    ],
  },
  {
    component: 'IconText',
    draw: () => render(<IconText icon="person-outline" text="Asha" testID="line" />),
    measures: [font('text', () => styleOf('line').fontSize, 13)],
  },
  {
    component: 'OrderAlertMuteSwitch',
    // Rendered without a store provider. The label text is looked up at each read, so it follows
    // the language in use at that moment.
    draw: () => render(<OrderAlertMuteSwitch />),
    measures: [
      font('label', () => textStyleOf(strings('orderAlertOn')).fontSize, 14),
      font(
        'icon',
        () => screen.getByTestId('orders.alertMute').findByType(VectorIcon).props.size as number,
        18,
      ),
    ],
  },
  {
    component: 'StatusCard',
    draw: () => render(<StatusCard order={dineInOrder} isPaid={false} />),
    measures: [
      font('caption', fontOf(strings('orderCurrentStatus').trim()), 13),
      font('status', () => styleOf('orderDetails.status').fontSize, 13),
      font('table', () => styleOf('orderDetails.table').fontSize, 13),
    ],
  },
  {
    component: 'OrderDetailsHeader',
    draw: () => render(<OrderDetailsHeader orderDate="2026-12-23 17:05:00" driverName="Ravi" />),
    measures: [
      font('time line', () => styleOf('orderDetails.orderTime').fontSize, 13),
      font('driver line', () => styleOf('orderDetails.assignedDriver').fontSize, 13),
    ],
  },
  {
    component: 'FieldCaption',
    draw: () => render(<FieldCaption caption="Driver" />),
    measures: [font('caption', fontOf('Driver'), 14), font('asterisk', fontOf('*'), 14)],
  },
  {
    component: 'PriceLines',
    draw: () =>
      render(
        <PriceLines
          rows={[{ label: 'Sub Total', label_key: 'Sub Total', value: '12.5' }]}
          currencySymbol="$"
          language="en"
        />,
      ),
    measures: [
      font('caption', () => styleOf('orderDetails.price.0.label').fontSize, 14),
      font('amount', () => styleOf('orderDetails.price.0.amount').fontSize, 14),
    ],
  },
  {
    component: 'DropdownField',
    draw: () =>
      render(
        <DropdownField
          caption="Driver"
          text="Ravi"
          icon="keyboard-arrow-down"
          onPress={jest.fn()}
          testID="field"
        />,
      ),
    measures: [font('shown choice', () => styleOf('field.text').fontSize, 14)],
  },
  {
    component: 'CancellationReasonDialogue',
    draw: () =>
      render(
        <CancellationReasonDialogue
          reasonList={[{ reason: 'Kitchen closed' }]}
          onDismissCancellationReasonDialogueHandler={jest.fn()}
        />,
      ),
    measures: [
      font('title', () => styleOf('orderdetails.reasonDialog.title').fontSize, 16),
      font('reason', fontOf('Kitchen closed'), 14),
    ],
  },
  {
    component: 'TabBar',
    // Only the first tab has a count, so "3" matches a single text.
    draw: () =>
      render(
        <TabBar
          data={[
            { title: 'New Order(s)', index: 0, onPress: jest.fn(), count: 3, countTestID: 'tabs.count' },
            { title: 'Ongoing Order(s)', index: 1, onPress: jest.fn() },
          ]}
          selectedIndex={0}
        />,
      ),
    measures: [font('title', fontOf('Ongoing Order(s)'), 16), font('waiting count', fontOf('3'), 12)],
  },
  {
    component: 'CalendarPicker',
    // The panel is 92 % of the width up to 420: 358.8 in the 390 wide window, and 420 in the other
    // three, where 92 % would be at least 471.
    draw: () =>
      render(
        <CalendarPicker
          title="From"
          currentDate="2024-03-05"
          onDayPress={jest.fn()}
          confirmDate={jest.fn()}
          onCancel={jest.fn()}
        />,
      ),
    measures: [
      length(
        'panel width',
        () => styleOf('orders.calendar').width as number,
        ({ width }) => Math.min(width * 0.92, 420),
      ),
      font('title', () => styleOf('orders.calendar.title').fontSize, 16),
    ],
  },
  {
    component: 'FilterContainer',
    // The filter is opened by a press in the host screen, so its own id is awaited before reading.
    // It starts on Custom Range with both dates because the caption of the range is measured too.
    draw: async () => {
      renderFilter({ selectedFilter: 'Custom Range', startDate: '2024-03-01', endDate: '2024-03-10' });
      fireEvent.press(screen.getByTestId('host.openFilter'));
      await screen.findByTestId('filter.screen');
    },
    measures: [
      font('header', fontOf(strings('filterHeader')), 16),
      font('range caption', fontOf(strings('orderFrom')), 14),
      length(
        'button widest',
        () => styleOf('filter.apply').maxWidth as number,
        ({ width }) => width * 0.45,
      ),
    ],
  },
  {
    component: 'AccountContainer',
    // The cast lets a partial navigation object stand for the full screen props; a component that
    // calls more than navigate, dispatch or getParent needs it extended here.
    draw: () =>
      withStore(
        <AccountContainer
          {...({
            navigation: { navigate: jest.fn(), dispatch: jest.fn(), getParent: () => undefined },
            route: { key: 'accountScreen', name: 'accountScreen' },
          } as unknown as ComponentProps<typeof AccountContainer>)}
        />,
      ),
    measures: [
      font('payout caption', fontOf('Stripe Acoount Status -'), 20),
      font('payout status', () => styleOf('account.payout.status').fontSize, 15),
    ],
  },
  {
    component: 'AccountMenuRow',
    draw: () => render(<AccountMenuRow title="Edit Profile" icon="vpn-key" />),
    measures: [font('title', fontOf('Edit Profile'), 16)],
  },
  {
    component: 'ChangePasswordContainer',
    // Both sides of the picture come from the width, so it stays square when the window turns: 156
    // by 156 at a width of 390.
    draw: () => withStore(<ChangePasswordContainer navigation={screenNavigation()} />),
    measures: [
      length(
        'picture width',
        () => styleOf('account.password.picture').width as number,
        ({ width }) => width * 0.4,
      ),
      length(
        'picture height',
        () => styleOf('account.password.picture').height as number,
        ({ width }) => width * 0.4,
      ),
    ],
  },
  {
    component: 'EditProfileContainer',
    // A fixed 40 is taken off the width rather than a share, giving 350 in the 390 wide window and
    // 984 in the widest.
    draw: () => withStore(<EditProfileContainer navigation={screenNavigation()} />),
    measures: [
      font('notification caption', fontOf(strings('profileNotification')), 15),
      length(
        'save width',
        () => styleOf('account.profile.save').width as number,
        ({ width }) => width - 40,
      ),
    ],
  },
  {
    component: 'LanguagePicker',
    // Both languages are measured because the chosen row and the others could be styled apart;
    // each must come out at 15 before scaling.
    draw: () =>
      render(
        <LanguagePicker
          languages={[
            { language_slug: 'en', language_name: 'English' },
            { language_slug: 'fr', language_name: 'Français' },
          ]}
          lan="en"
          onClose={jest.fn()}
          onSave={jest.fn()}
        />,
      ),
    measures: [
      font('title', fontOf(strings('accountsSelectLanguage')), 16),
      font('chosen row', fontOf('English'), 15),
      font('other row', fontOf('Français'), 15),
      length(
        'list height limit',
        () => styleOf('signin.languagePicker.list').maxHeight as number,
        ({ height }) => height * 0.5,
      ),
    ],
  },
  {
    component: 'ForgotPasswordDialog',
    draw: () => withStore(<ForgotPasswordDialog lan="en" dismissDialog={jest.fn()} />),
    measures: [
      length(
        'top margin',
        () => styleOf('signin.forgotPassword').marginTop as number,
        ({ height }) => height * 0.1,
      ),
      font('title', fontOf(strings('loginForgotPassword')), 16),
      length(
        'button height',
        () => styleOf('signin.forgotPassword.submit').height as number,
        ({ height }) => height * 0.07,
      ),
    ],
  },
  {
    component: 'DropdownPicker',
    // The list has an upper limit, not a fixed height: 65 % of the window, so 548.6 at 844 and
    // 499.2 at 768.
    draw: () =>
      render(
        <DropdownPicker
          forOrderStatus
          title="Order Status"
          dropDownArray={['Preparing', 'Ready']}
          onSelectionChange={jest.fn()}
          CloseClick={jest.fn()}
        />,
      ),
    measures: [
      font('title', fontOf('Order Status'), 16),
      font('entry', fontOf('Ready'), 15),
      length(
        'list height limit',
        () => styleOf('orderDetails.picker.list').maxHeight as number,
        ({ height }) => height * 0.65,
      ),
    ],
  },
  {
    component: 'ContactDetailsView',
    // Height and width are both a fifth of the window's width, 78 at 390, so turning the device
    // changes the size but not the shape.
    draw: () =>
      render(
        <ContactDetailsView name="Asha" phoneNumber="5550100" onCallPressed={jest.fn()} testID="contact" />,
      ),
    measures: [
      length(
        'picture width',
        () => styleOf('contact.picture').width as number,
        ({ width }) => width / 5,
      ),
      length(
        'picture height',
        () => styleOf('contact.picture').height as number,
        ({ width }) => width / 5,
      ),
    ],
  },
  {
    component: 'OrderItemRow',
    draw: () => render(<OrderItemRow item={dish} currencySymbol="$" language="en" testID="dish" />),
    measures: [
      font('name', () => styleOf('dish.name').fontSize, 14),
      length(
        'name widest',
        () => styleOf('dish.name').maxWidth as number,
        ({ width }) => width * 0.45,
      ),
      font('price', () => styleOf('dish.price').fontSize, 14),
      font('group', fontOf('Extras'), 13),
      font('add-on', () => styleOf('dish.addon.0.0').fontSize, 12),
      font('combo', () => styleOf('dish.combo').fontSize, 12),
    ],
  },
];

// A second phone, a tablet on its side, the same tablet upright, and a split screen of it.
const WINDOWS: Size[] = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
  { width: 512, height: 768 },
];

// Every table entry becomes its own describe block, so a failing component doesn't keep the others
// from being checked.
describe.each(CASES)('$component', ({ draw, measures }) => {
  it('draws the sizes of the start window as before, then follows every turn and resize without a restart', async () => {
    // Awaiting works for draw functions with and without a promise, and holds back the first read
    // until banners and opened screens are there.
    await draw();
    // Reads all measures afresh on each call, as name and value pairs in table order.
    const drawn = () => measures.map((measure) => [measure.name, measure.read()]);

    // Must come before the first resize, while the drawn tree still reflects the window that
    // Metrics was read from.
    expect(drawn()).toEqual(measures.map((measure) => [measure.name, measure.atStart()]));
    // The tree is neither unmounted nor rendered again between windows, so a size worked out once
    // at load or mount fails here. The order also crosses the layout limit both ways: phone,
    // tablet on its side, tablet upright, then 512 wide, which is back to the phone layout.
    for (const size of WINDOWS) {
      // The sizes are read straight afterwards with no wait, so the redraw has to be complete when
      // this call returns.
      setWindowSize(size.width, size.height);
      // The size is put on both sides only so that a failure message shows the window it happened
      // in.
      expect({ size, drawn: drawn() }).toEqual({
        size,
        drawn: measures.map((measure) => [measure.name, measure.inWindow(size)]),
      });
    }
  });
});
