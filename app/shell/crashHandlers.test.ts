import { showTopDialogue } from '../uikit/dialogs';
import { logLine, recordError } from './crashReports';
import { handleUncaughtError } from './crashHandlers';

jest.mock('../uikit/dialogs', () => ({ showTopDialogue: jest.fn() }));
jest.mock('./crashReports', () => ({
  initCrashReports: jest.fn(),
  logLine: jest.fn(),
  recordError: jest.fn(),
  crashedLastRun: jest.fn(async () => false),
}));

beforeEach(() => jest.clearAllMocks());

describe('uncaught script errors', () => {
  it('show the default banner and are logged and recorded', () => {
    const error = new Error('list exploded');
    handleUncaughtError(error);
    expect(showTopDialogue).toHaveBeenCalledWith('Something went wrong. Please try again after sometime.');
    expect(logLine).toHaveBeenCalledWith('list exploded');
    expect(recordError).toHaveBeenCalledWith(error, expect.any(String));
  });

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
