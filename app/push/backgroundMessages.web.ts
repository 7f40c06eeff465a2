// Browsers get pushes only while the tab is open, through the service's stream.
export function registerBackgroundMessages(): void {}
