/**
 * Kinds a notification root can hold; ORDER_TYPE also matches a message's screenType.
 */
export const ORDER_TYPE = 'order';
export const DEFAULT_TYPE = 'default';
