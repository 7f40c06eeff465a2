import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { navigationOperation } from './navigationReducer';
import { userOperations } from './userOperations';

export const rootReducer = combineReducers({
  userOperations,
  navigationReducer: navigationOperation,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Makes a store; the app uses the one `globalStore`, tests make their own. */
export function createGlobalStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          // Alert buttons carry their actions; only that list may hold functions.
          ignoredActionPaths: [/^value\.arrayButtonsToShow(\.|$)/],
          ignoredPaths: [/^userOperations\.alertData\.arrayButtonsToShow(\.|$)/],
        },
      }),
  });
}

export type AppStore = ReturnType<typeof createGlobalStore>;
export type AppDispatch = AppStore['dispatch'];

export const globalStore: AppStore = createGlobalStore();
