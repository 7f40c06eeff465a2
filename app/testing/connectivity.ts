import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/** What the connectivity check answers from now on. */
export function setOnline(isConnected: boolean): void {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as NetInfoState);
}

export type ConnectivityReports = {
  /** Tells each listener of the given states in turn, in one act, as the phone reports changes. */
  report: (...states: (boolean | null)[]) => void;
};

/** Online from now on; the connectivity listeners the code adds are kept for the test to call. */
export function standInConnectivity(): ConnectivityReports {
  setOnline(true);
  let listeners: ((state: NetInfoState) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as (state: NetInfoState) => void);
    return () => {
      listeners = listeners.filter((each) => each !== listener);
    };
  });
  return {
    report: (...states) =>
      act(() => {
        for (const isConnected of states) {
          for (const listener of [...listeners]) listener({ isConnected } as NetInfoState);
        }
      }),
  };
}
