/**
 * Phones read the stored user when the splash screen asks: a message can start the app without drawing
 * it, and a screen drawn much later must not count from an answer read long before.
 */
export function readUserAhead(): void {}
