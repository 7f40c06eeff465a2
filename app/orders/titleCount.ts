/** Phones have no page title; the tab badge and the sound do the telling there. */
export function showWaitingCountInTitle(_count: number): void {}
