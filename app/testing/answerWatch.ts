import { waitFor } from '@testing-library/react-native';

import { nextTask } from './requestWatch';

export type AnswerWatch = {
  /** Resolves once the app has read the body of every answer it asked for since the watch began. */
  untilAllRead: () => Promise<void>;
  /** How many requests the app has sent since the watch began. */
  sentCount: () => number;
  stop: () => void;
};

/**
 * Counts the requests the app sends through `fetch` and the answer bodies it reads, so a test can wait
 * for a late answer to have been handled before it checks that the answer was dropped.
 */
export function watchAnswers(): AnswerWatch {
  const realFetch = globalThis.fetch;
  let sent = 0;
  let read = 0;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    sent += 1;
    const response = await realFetch(...args);
    const readText = response.text.bind(response);
    response.text = async () => {
      const text = await readText();
      read += 1;
      return text;
    };
    return response;
  });
  return {
    untilAllRead: async () => {
      await waitFor(() => expect(read).toBe(sent), { timeout: 5000 });
      // Whatever the app does with a body it has read runs in the promise jobs before the next task.
      await nextTask();
    },
    sentCount: () => sent,
    stop: () => spy.mockRestore(),
  };
}
