import { test as base, type Page } from '@playwright/test';

import { signOutOnService, storedUserId } from '../pages/MenuPage';

type SignOutAfterwards = {
  /** Notes the user the page has signed in; the service signs that user out when the test ends, pass or fail. */
  signOutAfterwards: (page: Page) => Promise<void>;
};

/** Journeys that sign in leave the demo account signed out, so the next journey starts where it expects. */
export const test = base.extend<SignOutAfterwards>({
  signOutAfterwards: async ({ request }, hand) => {
    const userIds: unknown[] = [];
    await hand(async (page) => {
      userIds.push(await storedUserId(page));
    });
    for (const userId of userIds) if (userId !== undefined) await signOutOnService(request, userId);
  },
});

export { expect } from '@playwright/test';
