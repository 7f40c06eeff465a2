import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { holdSignedInUser, startAppOnStub } from '../testing/appService';
import { standInBrowserNotification } from '../testing/browserNotification';
import { setOnline } from '../testing/connectivity';
import type { ServiceStub } from '../testing/serviceStub';

type Screen = typeof import('./homeTestScreen');

let stub: ServiceStub;
let home: Screen;

const browser = standInBrowserNotification();
const browserNotification = browser.notification;

beforeAll(async () => {
  stub = await startAppOnStub();
  // Loaded once the stub has started; the `typeof import` above is a type and loads nothing at run
  // time.
  home = jest.requireActual<Screen>('./homeTestScreen');
  holdSignedInUser();
});
afterAll(() => stub.close());

beforeEach(() => {
  setOnline(true);
  // One answer serves whatever is asked; its empty list is what brings up the placeholder
  // renderHomeOn waits for.
  stub.reply(() => ({ json: { status: 1, orders: [], total_order_count: 0 } }));
});

/**
 * A query gives null instead of throwing, so absence can be asserted too.
 */
const allowControl = () => screen.queryByTestId('push.allowNotifications');

async function renderHomeOn(os: string, permission: NotificationPermission) {
  browser.setOS(os);
  browserNotification.permission = permission;
  home.renderHome();
  // The loader covers the screen until both lists have answered.
  await waitFor(() =>
    expect(screen.getByTestId('orders.inProgress.empty', { includeHiddenElements: true })).toBeTruthy(),
  );
  await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
}

it.each`
  where                           | os       | permission   | isShown
  ${'in a browser not yet asked'} | ${'web'} | ${'default'} | ${true}
  ${'in a browser that allowed'}  | ${'web'} | ${'granted'} | ${false}
  ${'in a browser that refused'}  | ${'web'} | ${'denied'}  | ${false}
  ${'on a phone'}                 | ${'ios'} | ${'default'} | ${false}
`('the home screen offers browser notifications $where: $isShown', async ({ os, permission, isShown }) => {
  await renderHomeOn(os, permission);
  // Shows that the screen itself is up, so a missing control cannot come from a failed render.
  expect(screen.getByTestId('orders.home')).toBeTruthy();
  expect(allowControl() !== null).toBe(isShown);
  expect(browserNotification.requestPermission).not.toHaveBeenCalled();
});

it('asks from the home screen only on a press and drops the control once answered', async () => {
  // The property changes before the promise resolves, so code reading either the property or the
  // returned value finds 'granted'.
  browserNotification.requestPermission.mockImplementation(async () => {
    browserNotification.permission = 'granted';
    return 'granted';
  });
  await renderHomeOn('web', 'default');
  // The async act lets the answered request settle before the checks below.
  await act(async () => {
    fireEvent.press(screen.getByText('Notify me of new orders in this tab'));
  });
  expect(browserNotification.requestPermission).toHaveBeenCalledTimes(1);
  expect(allowControl()).toBeNull();
  expect(screen.getByTestId('orders.pager')).toBeTruthy();
});
