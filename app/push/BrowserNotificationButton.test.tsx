import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCurrentLanguage } from '../localization/strings';
import { standInBrowserNotification } from '../testing/browserNotification';
import { BrowserNotificationButton } from './BrowserNotificationButton';

const browser = standInBrowserNotification();
const browserNotification = browser.notification;

beforeEach(() => {
  setCurrentLanguage('en');
  browser.setOS('web');
});

/**
 * These queries return null for a missing element instead of throwing, so absence can be asserted
 * too.
 */
const button = () => screen.queryByTestId('push.allowNotifications');
const refusal = () => screen.queryByTestId('push.notificationsRefused');

it.each([
  ['granted', false],
  ['denied', true],
] as const)(
  'asks once from the button, then hides it once the user answered %s (refusal said: %s)',
  async (answer, isRefusalSaid) => {
    // The prompt's promise stays pending until the test calls this resolver, which leaves time for
    // a second press while the question is open.
    let answerPrompt: (value: NotificationPermission) => void = () => {};
    browserNotification.requestPermission.mockImplementation(
      () => new Promise((resolve) => (answerPrompt = resolve)),
    );
    render(<BrowserNotificationButton />);
    expect(browserNotification.requestPermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Notify me of new orders in this tab'));
    // A second press while the prompt is open must not ask again.
    fireEvent.press(button()!);
    expect(browserNotification.requestPermission).toHaveBeenCalledTimes(1);

    // The permission changes before the promise resolves, so code that reads it after the answer
    // finds the new value. The async act lets the resulting state updates finish before the
    // checks.
    await act(async () => {
      browserNotification.permission = answer;
      answerPrompt(answer);
    });
    expect(button()).toBeNull();
    expect(refusal() !== null).toBe(isRefusalSaid);
  },
);

it('drops the control without asking when the site settings answered since it was shown', () => {
  render(<BrowserNotificationButton />);
  // The change comes after the render and nothing announces it, so the button is still there to
  // press; the press itself has to notice the grant.
  browserNotification.permission = 'granted';
  fireEvent.press(button()!);
  expect(browserNotification.requestPermission).not.toHaveBeenCalled();
  expect(button()).toBeNull();
});

it('keeps the control for another press when the prompt throws', async () => {
  browserNotification.requestPermission.mockImplementation(() => {
    throw new Error('not allowed here');
  });
  render(<BrowserNotificationButton />);
  // The failed request must settle before the next press, otherwise that press could be ignored as
  // a repeat of one still being asked.
  await act(async () => {
    fireEvent.press(button()!);
  });
  fireEvent.press(button()!);
  expect(browserNotification.requestPermission).toHaveBeenCalledTimes(2);
});

// Each row has a single reason to show nothing. The phone row, for example, keeps the API present
// and the permission at "default", so only the platform can hide the control.
it.each`
  where                             | os       | permission   | hasNotifications
  ${'after an earlier grant'}       | ${'web'} | ${'granted'} | ${true}
  ${'in a browser without the API'} | ${'web'} | ${'default'} | ${false}
  ${'on phones'}                    | ${'ios'} | ${'default'} | ${true}
`('shows nothing $where', ({ os, permission, hasNotifications }) => {
  browser.setOS(os);
  browserNotification.permission = permission;
  if (!hasNotifications) browser.remove();
  render(<BrowserNotificationButton />);
  expect(button()).toBeNull();
  expect(refusal()).toBeNull();
});

it('says in one line that the browser blocks notifications, instead of a control that does nothing', () => {
  browserNotification.permission = 'denied';
  render(<BrowserNotificationButton />);
  expect(button()).toBeNull();
  expect(refusal()).toHaveTextContent('Notifications are blocked for this site in the browser settings.');
});
