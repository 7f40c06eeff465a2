/*
 * Pins how a screen loaded in its own chunk behaves: drawn at once when preloaded, the app loader
 * while its code is on the way, one request however many callers ask, and a new request after a
 * failed one. Small test components stand in for real screens, and the load function is controlled
 * by each test. The last group then preloads the real signed-in screens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import * as signedInScreens from './signedInScreens';

/**
 * A failed chunk request reaches React as an error thrown while drawing, and catching that takes a
 * class component. Without it the error would escape the render and end the test.
 */
class Boundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  state = { hasFailed: false };
  static getDerivedStateFromError() {
    return { hasFailed: true };
  }
  render() {
    return this.state.hasFailed ? <Text>chunk failed</Text> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen loaded in its own chunk', () => {
  it('is drawn at once, without the loader, when it was preloaded', async () => {
    const { Screen, preload } = lazyScreen(() => Promise.resolve(Greeting), 'Greeting');
    // Awaited before drawing, so the code is there on the first draw and no loader may appear.
    await preload();
    render(<Screen name="Amal" />);
    expect(screen.getByText('Hello Amal')).toBeTruthy();
    expect(screen.queryByTestId('uikit.loader')).toBeNull();
  });

  it('shows the app loader until its code arrives, then the screen with its props', async () => {
    // Filled in when the loader function runs, which lets the test decide the moment the code
    // arrives.
    let arrive: (screen: typeof Greeting) => void = () => {};
    const { Screen } = lazyScreen(
      () => new Promise<typeof Greeting>((resolve) => (arrive = resolve)),
      'Greeting',
    );
    render(<Screen name="Sami" />);
    expect(screen.getByTestId('uikit.loader')).toBeTruthy();
    // Run inside `act` so that React has handled the arrival before the screen is looked for.
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Hello Sami')).toBeTruthy();
    expect(screen.queryByTestId('uikit.loader')).toBeNull();
  });

  it.each([
    ['twice in a row', 2],
    ['from five callers', 5],
  ])('loads its code once when preloaded %s', async (_case, callers) => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { preload } = lazyScreen(load, 'Greeting');
    // The calls all start before the first one settles, so they have to share the request in
    // flight.
    await Promise.all(Array.from({ length: callers }, () => preload()));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the screen on the next draw after its chunk failed to arrive the first time', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(Greeting);
    const { Screen } = lazyScreen(load, 'Greeting');
    // React logs errors that a boundary catches; the spy keeps this expected one out of the
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(
      <Boundary>
        <Screen name="Omar" />
      </Boundary>,
    );
    expect(await first.findByText('chunk failed')).toBeTruthy();
    // The failed tree is removed first, so the second draw is a fresh mount and not a retry inside
    // the same boundary.
    first.unmount();
    error.mockRestore();
    render(<Screen name="Omar" />);
    expect(await screen.findByText('Hello Omar')).toBeTruthy();
    // One failed request and one that worked: the failure must not be remembered as the result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again after a failed chunk request', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(Greeting);
    const { Screen, preload } = lazyScreen(load, 'Greeting');
    // The failure has to reach the caller of `preload`, and the next call must ask again instead
    // of handing back the same rejected promise.
    await expect(preload()).rejects.toThrow('chunk request failed');
    await preload();
    render(<Screen name="Lina" />);
    expect(screen.getByText('Hello Lina')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the screens after sign-in', () => {
  // The module also exports functions such as `preloadSignedInScreens`; testing for an object
  // leaves those out and keeps the screen entries. A screen exported later is picked up here
  // without a change to the test.
  const entries = Object.entries(signedInScreens).filter(
    (entry): entry is [string, LazyScreen<object>] => typeof entry[1] === 'object',
  );

  it.each(entries)('%s finds its code', async (_name, entry) => {
    // Runs the screen's real import, so a wrong path or a missing export shows up here and not
    // when a user opens the screen.
    await expect(entry.preload()).resolves.toEqual(expect.anything());
  });
});
