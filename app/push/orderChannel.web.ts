// Browsers have no notification channels; a tab's order sound is its own Audio element.
export const ORDER_CHANNEL_ID = 'orders';
export const ORDER_CHANNEL_SOUND = 'order_alert.wav';

export function createOrderChannel(): Promise<void> {
  return Promise.resolve();
}
