import type { UnknownAction } from '@reduxjs/toolkit';

export type NavigationState = { selectedItem: string };

export const TYPE_SAVE_NAVIGATION_SELECTION = 'TYPE_SAVE_NAVIGATION_SELECTION';

export const saveNavigationSelection = (value: string) =>
  ({ type: TYPE_SAVE_NAVIGATION_SELECTION, value }) as const;

/** Starts as the English label of the home menu entry; the home screen stores its localized label. */
export const initialNavigationState: NavigationState = { selectedItem: 'Home' };

export function navigationOperation(
  state: NavigationState = initialNavigationState,
  action: UnknownAction,
): NavigationState {
  if (action.type === TYPE_SAVE_NAVIGATION_SELECTION) {
    return { ...state, selectedItem: (action as { value?: unknown }).value as string };
  }
  return state;
}
