import { useMemo } from 'react';

import type { NavigationContext } from '../service/pipeline';

/** The screen's navigator as the pipeline takes it. */
export function useRequestNavigation<State>(navigation: { reset: (state: State) => void }): NavigationContext {
  // The pipeline resets to the start through the root navigator; this is only its fallback.
  return useMemo<NavigationContext>(() => ({ reset: (state) => navigation.reset(state as State) }), [navigation]);
}
