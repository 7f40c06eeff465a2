/** Phones always start at the first route. */
export function startAtFirstRoute(): void {}
