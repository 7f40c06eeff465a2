import { lazy, Suspense, type ComponentType } from 'react';

import { ProgressLoader } from '../../uikit/ProgressLoader';

export type LazyScreen<Props extends object> = {
  Screen: ComponentType<Props>;
  /** Starts loading the screen's code; later calls share the first load. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code arrives in its own chunk. Once loaded it is drawn directly, so a screen preloaded
 * before it is first shown never suspends; until then the app's own loader stands in its place.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  name: string,
): LazyScreen<Props> {
  let Loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const pendingScreen = () => lazy(() => preload().then((Screen) => ({ default: Screen })));
  let Pending = pendingScreen();
  const preload = () => {
    loading ??= load().then(
      (Screen) => (Loaded = Screen),
      (error: unknown) => {
        // React keeps a failed lazy component failed: the next preload or draw asks for the chunk again.
        loading = undefined;
        Pending = pendingScreen();
        throw error;
      },
    );
    return loading;
  };

  function LazyLoadedScreen(props: Props) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ProgressLoader />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  LazyLoadedScreen.displayName = name;
  return { Screen: LazyLoadedScreen, preload };
}
