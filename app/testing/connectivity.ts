import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

// What the connectivity check answers now; a stand-in that tells new listeners reads it.
let current: boolean | null = true;

/** What the connectivity check answers from now on. */
export function setOnline(isConnected: boolean | null): void {
  current = isConnected;
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as NetInfoState);
}

export type ConnectivityReports = {
  /** Tells each listener of the given states in turn, in one act, as the phone reports changes. */
  report: (...states: (boolean | null)[]) => void;
  /** How many listeners the code holds at the moment. */
  listening: () => number;
};

export type ConnectivityOptions = {
  /**
   * As NetInfo itself: a new listener hears the current state just after subscribing, and each
   * report is also what the check answers from then on.
   */
  tellsCurrentState?: boolean;
};

/** Online from now on; the connectivity listeners the code adds are kept for the test to call. */
export function standInConnectivity({
  tellsCurrentState = false,
}: ConnectivityOptions = {}): ConnectivityReports {
  setOnline(true);
  let listeners: ((state: NetInfoState) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as (state: NetInfoState) => void);
    if (tellsCurrentState)
      void Promise.resolve().then(() => listener({ isConnected: current } as NetInfoState));
    return () => {
      listeners = listeners.filter((each) => each !== listener);
    };
  });
  return {
    report: (...states) =>
      act(() => {
        for (const isConnected of states) {
          if (tellsCurrentState) setOnline(isConnected);
          for (const listener of [...listeners]) listener({ isConnected } as NetInfoState);
        }
      }),
    listening: () => listeners.length,
  };
}
