/*
 * Drives the dialog through its rendered output: each test opens it with a mock callback, presses
 * or types by test ID, text or role, and then checks what the callback received. Submit goes
 * through a connectivity check, so NetInfo.fetch is mocked to answer and the submit helper waits
 * for that answer before any assertion. English is loaded once up front, because the expected
 * texts are English literals.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as banners from '../uikit/banners';
import { CancellationReasonDialogue } from './CancellationReasonDialogue';

beforeAll(() =>
  jest.requireActual<typeof import('../localization/strings')>('../localization/strings').setI18nConfig('en'),
);
// Set again before each test, because the offline test replaces the answer with a disconnected
// one.
beforeEach(() => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
});
afterEach(() => jest.restoreAllMocks());

const id = 'orderdetails.reasonDialog';
const reasons = [{ reason: 'Too busy' }, { reason: 'Item unavailable' }];

/**
 * The given props are spread last, so an explicit undefined also replaces a default: open({
 * reasonList: undefined }) renders without the two sample reasons.
 */
function open(props: Partial<Parameters<typeof CancellationReasonDialogue>[0]> = {}) {
  const onDismiss = jest.fn();
  render(
    <CancellationReasonDialogue
      reasonList={reasons}
      onDismissCancellationReasonDialogueHandler={onDismiss}
      {...props}
    />,
  );
  return onDismiss;
}

async function submit() {
  fireEvent.press(screen.getByTestId(`${id}.submit`));
  // The connectivity check answers asynchronously.
  await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalled());
  // fetch having been called does not mean its answer was handled. One setImmediate turn lets the
  // pending promise callbacks run, so a later "not called" assertion cannot pass merely by being
  // early.
  await new Promise((resolve) => setImmediate(resolve));
}

it('returns the chosen reason from the list', async () => {
  const onDismiss = open();
  fireEvent.press(screen.getByText('Item unavailable'));
  await submit();
  expect(onDismiss).toHaveBeenCalledWith('Item unavailable');
});

it.each([
  ['rejecting', false, 'Select reason for rejection', 'Please select reason for rejection'],
  ['cancelling', true, 'Select reason for cancellation', 'Please select reason for cancellation'],
])('asks for a choice before returning anything when %s', async (_case, isCancel, title, error) => {
  const onDismiss = open({ isCancel, reasonList: undefined });
  expect(screen.getByTestId(`${id}.title`)).toHaveTextContent(title);
  // With no reason list the only radio left is the built-in "Other".
  expect(screen.getAllByRole('radio')).toHaveLength(1);
  await submit();
  expect(await screen.findByText(error)).toBeTruthy();
  expect(onDismiss).not.toHaveBeenCalled();
});

it('with "Other" refuses blank text, returns typed text untrimmed and forgets it when chosen again', async () => {
  const onDismiss = open();
  fireEvent.press(screen.getByText('Other'));
  fireEvent.changeText(screen.getByTestId(`${id}.input.input`), '   ');
  await submit();
  expect(await screen.findByText('Please enter reason for rejection')).toBeTruthy();
  expect(onDismiss).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId(`${id}.input.input`), 'Stale draft');
  // Validation is still switched on here; the error goes away because the text is no longer blank.
  expect(screen.queryByText('Please enter reason for rejection')).toBeNull();
  // Going to a listed reason and back to "Other" is what has to drop the draft.
  fireEvent.press(screen.getByText('Too busy'));
  fireEvent.press(screen.getByText('Other'));
  expect(screen.getByTestId(`${id}.input.input`).props.value).toBe('');
  fireEvent.changeText(screen.getByTestId(`${id}.input.input`), '  Oven broke ');
  // Two leading spaces, ten characters of words and one trailing space make 13, so the counter
  // counts the untrimmed text.
  expect(screen.getByTestId(`${id}.counter`)).toHaveTextContent('13/250');
  await submit();
  expect(onDismiss).toHaveBeenCalledWith('  Oven broke ');
});

it('labels the "Other" text in a colour that stands out from the card', () => {
  open();
  fireEvent.press(screen.getByText('Other'));
  const label = screen.getByTestId(`${id}.input.label`);
  expect(label).toHaveTextContent('Enter reason here');
  const card = StyleSheet.flatten(screen.getByTestId(id).props.style);
  expect(StyleSheet.flatten(label.props.style).color).not.toBe(card.backgroundColor);
});

it('treats a service reason written like "Other" as the free-text choice', async () => {
  const onDismiss = open({ reasonList: [{ reason: 'Other' }] });
  // Two rows now read "Other": index 0 is the service's entry and index 1 the built-in one.
  fireEvent.press(screen.getAllByText('Other')[0]);
  fireEvent.changeText(screen.getByTestId(`${id}.input.input`), 'Driver missing');
  await submit();
  expect(onDismiss).toHaveBeenCalledWith('Driver missing');
});

it('stops the text at 250 characters', () => {
  open();
  fireEvent.press(screen.getByText('Other'));
  // One character over the limit, the smallest input that shows the cut.
  fireEvent.changeText(screen.getByTestId(`${id}.input.input`), 'x'.repeat(251));
  expect(screen.getByTestId(`${id}.counter`)).toHaveTextContent('250/250');
});

it('keeps its state and shows the no-internet banner on Submit while offline; Cancel returns nothing', async () => {
  // The banner is replaced by an empty function, so the test sees the request without drawing
  // anything.
  const shown = jest.spyOn(banners, 'showBanner').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as NetInfoState);
  const onDismiss = open();
  fireEvent.press(screen.getByText('Too busy'));
  await submit();
  expect(shown).toHaveBeenCalledWith(expect.objectContaining({ description: 'No Internet Connection' }));
  expect(onDismiss).not.toHaveBeenCalled();
  expect(screen.getByRole('radio', { name: 'Too busy' })).toBeChecked();
  fireEvent.press(screen.getByTestId(`${id}.cancel`));
  // Expects a call with no argument at all, which is how a caller tells Cancel from a reason.
  expect(onDismiss).toHaveBeenCalledWith();
});
