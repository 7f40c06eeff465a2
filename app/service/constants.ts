/**
 * Fixed values that the operations module imports or passes on.
 */
export const RESPONSE_SUCCESS = 1;
export const PAGE_COUNT = 20;
export const ABOUT_US = 'about-us';
export const RequestKeys = { contentType: 'Content-Type', json: 'application/json' } as const;
