/** Phones always start at the first route. */
export function startAtFirstRoute(): void {}

/** Phones have no page splash to remove. */
export function removePageSplash(): void {}

/** Phones have no tab title. */
export function setPageTitle(_title: string): void {}
