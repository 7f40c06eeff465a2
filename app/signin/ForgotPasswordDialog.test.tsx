/*
 * Tests the forgotten-password dialog against a stub service, from typing and pressing submit to
 * the request sent and the message shown. Answers are read from the banner and input errors from
 * the text under the field. The stub and the loaded modules are shared by all tests, while its
 * recorded requests and the connection state are reset before each one.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startAppOnStub } from '../testing/appService';
import { decipherParams, type ServiceStub } from '../testing/serviceStub';
import { watchRequests } from '../testing/requestWatch';

type Dialog = typeof import('./ForgotPasswordDialog');

let stub: ServiceStub;
let ForgotPasswordDialog: Dialog['ForgotPasswordDialog'];
let BannerHost: (typeof import('../uikit/BannerHost'))['BannerHost'];
let EDColors: (typeof import('../uikit/theme'))['EDColors'];

// The dialog, banner host and colours are required only after the stub has started, which is why
// the top of the file takes nothing but types from them.
beforeAll(async () => {
  stub = await startAppOnStub();
  ({ ForgotPasswordDialog } = jest.requireActual<Dialog>('./ForgotPasswordDialog'));
  ({ BannerHost } = jest.requireActual<typeof import('../uikit/BannerHost')>('../uikit/BannerHost'));
  ({ EDColors } = jest.requireActual<typeof import('../uikit/theme')>('../uikit/theme'));
});
afterAll(() => stub.close());

const online = (isConnected: boolean) =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as Awaited<ReturnType<typeof NetInfo.fetch>>);

beforeEach(() => {
  // Emptied in place, since the stub lives for the whole file and the tests count requests from
  // zero.
  stub.requests.length = 0;
  online(true);
});

/**
 * The dismiss callback is a mock, so the dialog stays mounted after asking to be closed and can
 * still be inspected.
 */
function renderDialog() {
  const dismissDialog = jest.fn();
  render(
    <BannerHost>
      <ForgotPasswordDialog lan="fr" dismissDialog={dismissDialog} />
    </BannerHost>,
  );
  return dismissDialog;
}

const typeEmail = (text: string) =>
  fireEvent.changeText(screen.getByTestId('signin.forgotPassword.email.input'), text);
const pressSubmit = () => fireEvent.press(screen.getByTestId('signin.forgotPassword.submit'));
const bannerMessage = () =>
  screen.queryByTestId('uikit.banner.message')?.props.children as string | undefined;
/**
 * Styles may be nested arrays, so they are flattened and the last background colour wins: red
 * followed by green gives green.
 */
const bannerColour = () => {
  const style = [screen.getByTestId('uikit.banner').props.style].flat(Infinity) as {
    backgroundColor?: string;
  }[];
  return style.reduce<string | undefined>((colour, part) => part?.backgroundColor ?? colour, undefined);
};
const fieldError = () =>
  screen.queryByTestId('signin.forgotPassword.email.error')?.props.children as string | undefined;

it('sends the address trimmed, once for a double press, then closes and shows the answer in green', async () => {
  // The delay of 200 ms keeps the first request open while the second press arrives; with an
  // instant answer the double press would prove less.
  stub.reply(() => ({ hangForMs: 200, then: { json: { status: 1, message: 'Instructions sent.' } } }));
  const dismissDialog = renderDialog();
  typeEmail(' branch@zestoro.dev  ');
  pressSubmit();
  pressSubmit();
  await waitFor(() => expect(bannerMessage()).toBe('Instructions sent.'));
  expect(bannerColour()).toBe('green');
  expect(dismissDialog).toHaveBeenCalledTimes(1);
  expect(stub.requests).toHaveLength(1);
  expect(stub.requests[0].path).toBe('/v1/branch_admin_api/forgotpassword');
  // The parameters travel enciphered inside the body, so they are deciphered before the trimmed
  // address and the language are compared.
  const body = JSON.parse(stub.requests[0].body.toString('utf8')) as { encryptedData: string };
  expect(decipherParams(body.encryptedData)).toMatchObject({
    Email: 'branch@zestoro.dev',
    language_slug: 'fr',
  });
});

it.each([
  [
    'a refusal shows the service message',
    { status: 400, json: { status: 0, message: 'Unknown address.' } },
    'Unknown address.',
  ],
  [
    'an unreadable answer shows the general error',
    { text: '<html>oops</html>' },
    'Something went wrong. Please try again after sometime.',
  ],
])('%s in red and keeps the dialog open with the typed address', async (_, reply, message) => {
  stub.reply(() => reply);
  const dismissDialog = renderDialog();
  typeEmail('branch@zestoro.dev');
  pressSubmit();
  await waitFor(() => expect(bannerMessage()).toBe(message));
  expect(bannerColour()).toBe(EDColors.error);
  expect(dismissDialog).not.toHaveBeenCalled();
  expect(screen.getByTestId('signin.forgotPassword.email.input').props.value).toBe('branch@zestoro.dev');
  // The button is free again after the answer.
  stub.reply(() => ({ json: { status: 1, message: 'Sent.' } }));
  pressSubmit();
  await waitFor(() => expect(dismissDialog).toHaveBeenCalled());
});

it.each([
  ['an empty address', '', 'Please enter email address'],
  ['blanks only', '   ', 'Please enter email address'],
  ['an address without a dot in its domain', 'branch@zestoro', 'Please enter valid email address'],
])('%s shows "%s" under the field and sends nothing until the next edit', async (_, text, message) => {
  // The watch begins before the dialog is drawn, so a request sent at any point of the test would
  // be noticed.
  const requests = watchRequests();
  renderDialog();
  typeEmail(text);
  pressSubmit();
  expect(fieldError()).toBe(message);
  // One more letter clears the error even if the address is still invalid: "branch@zestorox" has
  // no dot either. The edit itself removes the message, not a passed check.
  typeEmail(`${text}x`);
  expect(fieldError()).toBeUndefined();
  await requests.expectNoneSent();
  expect(stub.requests).toHaveLength(0);
});

it('offline it sends nothing and shows the no-connection banner', async () => {
  online(false);
  const dismissDialog = renderDialog();
  typeEmail('branch@zestoro.dev');
  pressSubmit();
  // Waiting for the banner shows that the submit has run its course; counting requests right after
  // the press would find none in any case.
  await waitFor(() => expect(bannerMessage()).toBe('No Internet Connection'));
  expect(stub.requests).toHaveLength(0);
  expect(dismissDialog).not.toHaveBeenCalled();
});
