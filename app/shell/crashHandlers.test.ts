/*
 * Checks how handleUncaughtError splits its work between the banner, the log, the error record and
 * the listeners for fatal errors. The banner and the crash reports are mocked, so the tests look
 * only at which calls were made. Listeners are kept in module state, so a test that adds one has
 * to remove it again.
 */
import { showTopDialogue } from '../uikit/dialogs';
import { logLine, recordError } from '@/platform/crashReports';
import { handleUncaughtError, listenToFatalErrors } from './crashHandlers';

jest.mock('../uikit/dialogs', () => ({ showTopDialogue: jest.fn() }));
jest.mock('@/platform/crashReports', () => ({
  initCrashReports: jest.fn(),
  logLine: jest.fn(),
  recordError: jest.fn(),
  crashedLastRun: jest.fn(async () => false),
}));

// The call counts below are exact, so calls from earlier tests must be dropped.
beforeEach(() => jest.clearAllMocks());

describe('uncaught script errors', () => {
  it('show the default banner and are logged and recorded', () => {
    const error = new Error('list exploded');
    handleUncaughtError(error);
    expect(showTopDialogue).toHaveBeenCalledWith('Something went wrong. Please try again after sometime.');
    expect(logLine).toHaveBeenCalledWith('list exploded');
    expect(recordError).toHaveBeenCalledWith(error, expect.any(String));
  });

  // The last column is the message recorded: a text as it is, a record as JSON, an error by its
  // own message. An empty stack counts as no stack.
  it.each([
    ['a thrown text', 'plain text', 'plain text'],
    ['a record', { code: 7 }, '{"code":7}'],
    ['an error without a stack', Object.assign(new Error('no stack'), { stack: '' }), 'no stack'],
  ])('still record %s, without a banner', (_case, thrown, text) => {
    handleUncaughtError(thrown);
    expect(showTopDialogue).not.toHaveBeenCalled();
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ message: text }), expect.any(String));
  });
});

describe('fatal script errors', () => {
  it('are recorded and handed to the recovery view instead of the banner, once per error', () => {
    const onFatalError = jest.fn();
    const stopListening = listenToFatalErrors(onFatalError);
    const error = new Error('state is broken');
    handleUncaughtError(error, true);
    // With the listener gone, the second fatal error finds none and falls back to the banner; both
    // errors are still recorded.
    stopListening();
    handleUncaughtError(new Error('after the view went'), true);
    expect(onFatalError).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenNthCalledWith(1, error, expect.stringContaining('Fatal'));
    // Without a recovery view to take over, the banner is all there is.
    expect(showTopDialogue).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledTimes(2);
  });
});
