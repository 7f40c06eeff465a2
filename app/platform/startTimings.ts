/** The splash screen routes this long after the stored user has been read. */
export const SPLASH_ROUTING_DELAY_MS = 3000;

/** The update prompt may show again this long after start. */
export const PROMPT_RESET_DELAY_MS = 2000;
