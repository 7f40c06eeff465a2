/** What the alert is doing, as screens and the page title read it. */
export type OrderAlertState = {
  isRinging: boolean;
  isMuted: boolean;
  /** The orders that rang and nobody has looked at yet (as text). */
  orderIds: readonly string[];
};

export type OrderAlertTimers = {
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
};

export type OrderAlertOptions = {
  /** Plays the sound once from its start; a failure is the player's to record. */
  play: () => void;
  repeatMs?: number;
  timers?: OrderAlertTimers;
};

export type OrderAlert = {
  /** A new order arrived: sound now and again every repeat until acknowledged. */
  ring: (orderId?: string) => void;
  /** Someone looked (the banner was tapped): everything that rang is acknowledged. */
  acknowledge: () => void;
  /** The order was accepted or rejected here. */
  acknowledgeOrder: (orderId: string) => void;
  /** A New list answer arrived; orders that rang and are no longer in it were handled elsewhere. */
  onNewListLoaded: (heldOrderIds: readonly string[]) => void;
  /** The New page is on screen with these orders; one that rang among them counts as seen. */
  onNewListShown: (heldOrderIds: readonly string[]) => void;
  setMuted: (isMuted: boolean) => void;
  getState: () => OrderAlertState;
  /** Told on each change of the state. */
  subscribe: (listener: (state: OrderAlertState) => void) => () => void;
  /** Told on each repeat of the sound (not the first ring), muted or not. */
  onRepeat: (listener: () => void) => () => void;
};

export const ORDER_ALERT_REPEAT_MS = 15_000;

const realTimers: OrderAlertTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function createOrderAlert({
  play,
  repeatMs = ORDER_ALERT_REPEAT_MS,
  timers = realTimers,
}: OrderAlertOptions): OrderAlert {
  let state: OrderAlertState = { isRinging: false, isMuted: false, orderIds: [] };
  // A message without an order id can only be stopped by someone looking.
  let hasUnnamedRing = false;
  let repeatHandle: unknown;
  const listeners = new Set<(state: OrderAlertState) => void>();
  const repeatListeners = new Set<() => void>();

  const publish = (patch: Partial<OrderAlertState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener(state);
  };

  const sound = () => {
    if (!state.isMuted) play();
  };

  const stop = () => {
    if (repeatHandle !== undefined) timers.clearInterval(repeatHandle);
    repeatHandle = undefined;
    hasUnnamedRing = false;
    if (state.isRinging || state.orderIds.length > 0) publish({ isRinging: false, orderIds: [] });
  };

  const keepOnly = (orderIds: readonly string[]) => {
    if (orderIds.length === state.orderIds.length) return;
    if (orderIds.length === 0 && !hasUnnamedRing) stop();
    else publish({ orderIds });
  };

  return {
    ring: (orderId) => {
      if (orderId === undefined) hasUnnamedRing = true;
      const orderIds =
        orderId === undefined || state.orderIds.includes(orderId)
          ? state.orderIds
          : [...state.orderIds, orderId];
      // Each new order restarts the repeat, so the next sound comes a full interval after this one.
      if (repeatHandle !== undefined) timers.clearInterval(repeatHandle);
      repeatHandle = timers.setInterval(() => {
        sound();
        for (const listener of [...repeatListeners]) listener();
      }, repeatMs);
      publish({ isRinging: true, orderIds });
      sound();
    },
    acknowledge: stop,
    acknowledgeOrder: (orderId) => keepOnly(state.orderIds.filter((id) => id !== orderId)),
    onNewListLoaded: (heldOrderIds) => {
      if (!state.isRinging) return;
      const held = new Set(heldOrderIds);
      keepOnly(state.orderIds.filter((id) => held.has(id)));
    },
    onNewListShown: (heldOrderIds) => {
      if (!state.isRinging) return;
      const isSeen = hasUnnamedRing
        ? heldOrderIds.length > 0
        : state.orderIds.some((id) => heldOrderIds.includes(id));
      if (isSeen) stop();
    },
    setMuted: (isMuted) => {
      if (isMuted !== state.isMuted) publish({ isMuted });
    },
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onRepeat: (listener) => {
      repeatListeners.add(listener);
      return () => repeatListeners.delete(listener);
    },
  };
}
