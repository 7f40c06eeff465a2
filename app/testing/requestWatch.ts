import { act } from '@testing-library/react-native';

/**
 * Watches `fetch` from now on. A request follows a press through the connectivity check and the
 * storage, all in promise jobs, so one task later it would have been sent.
 */
export function watchRequests(): { expectNoneSent: () => Promise<void> } {
  const sent = jest.spyOn(globalThis, 'fetch');
  return {
    expectNoneSent: async () => {
      await nextTask();
      expect(sent).not.toHaveBeenCalled();
      sent.mockRestore();
    },
  };
}

/** Lets the promise jobs started by what the test just did run to their end. */
export function nextTask(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
