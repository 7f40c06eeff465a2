/*
 * Exercises the alert that createOrderAlert builds, with Jest's fake timers as the clock and a
 * mock in place of the sound. A test builds its own alert, rings it, takes a step such as showing
 * a list or muting, and then reads the state or counts plays. The state and the sound are checked
 * apart, because a muted alert still counts as ringing. Time moves only when a test advances it,
 * so repeats can be checked to the millisecond.
 */
import { createOrderAlert, ORDER_ALERT_REPEAT_MS, type OrderAlert } from './orderAlert';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Nothing has rung yet when this returns: the caller rings, so it decides the order id and whether
 * muting comes first.
 */
function ringingAlert() {
  const play = jest.fn();
  const alert = createOrderAlert({ play });
  return { alert, play };
}

/** Sounds heard over a minute after the step, beyond the one at the ring itself. */
function soundsOverAMinute(play: jest.Mock): number {
  // Counting from here leaves out earlier plays. Four intervals are 60,000 ms, and a repeat due
  // exactly at the end still runs, so an audible alert gives 4.
  const before = play.mock.calls.length;
  jest.advanceTimersByTime(4 * ORDER_ALERT_REPEAT_MS);
  return play.mock.calls.length - before;
}

describe('order alert', () => {
  it('sounds at once and every 15 s while nobody looks', () => {
    const { alert, play } = ringingAlert();
    alert.ring('1061');
    expect(play).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(ORDER_ALERT_REPEAT_MS - 1);
    expect(play).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(play).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(2 * ORDER_ALERT_REPEAT_MS);
    expect(play).toHaveBeenCalledTimes(4);
    expect(alert.getState()).toEqual({ isRinging: true, isMuted: false, orderIds: ['1061'] });
  });

  // Columns: the step's name, whether the alert still rings after it, and the step itself. Order
  // 1061 has always rung first.
  it.each<[string, boolean, (alert: OrderAlert) => void]>([
    ['the New page shown holding the order', false, (alert) => alert.onNewListShown(['1070', '1061'])],
    ['the New page shown without the order (still loading)', true, (alert) => alert.onNewListShown([])],
    ['the New page shown with other orders only', true, (alert) => alert.onNewListShown(['1070'])],
    ['the banner tapped', false, (alert) => alert.acknowledge()],
    ['the order accepted here', false, (alert) => alert.acknowledgeOrder('1061')],
    ['another order accepted here', true, (alert) => alert.acknowledgeOrder('1070')],
    [
      'the order accepted elsewhere (gone from the next New list)',
      false,
      (alert) => alert.onNewListLoaded(['1070']),
    ],
    ['a New list that still holds the order', true, (alert) => alert.onNewListLoaded(['1061', '1070'])],
    ['the sound muted', true, (alert) => alert.setMuted(true)],
  ])('after %s, still ringing: %s', (_, isStillRinging, step) => {
    const { alert, play } = ringingAlert();
    alert.ring('1061');
    step(alert);
    expect(alert.getState().isRinging).toBe(isStillRinging);
    // Only the muted row differs here: it goes on ringing, yet 0 sounds are expected.
    const isAudible = isStillRinging && !alert.getState().isMuted;
    expect(soundsOverAMinute(play)).toBe(isAudible ? 4 : 0);
  });

  it('keeps ringing until every order that rang is handled', () => {
    const { alert, play } = ringingAlert();
    alert.ring('1061');
    alert.ring('1062');
    alert.acknowledgeOrder('1061');
    expect(alert.getState()).toMatchObject({ isRinging: true, orderIds: ['1062'] });
    // Order 1061 is already acknowledged, and a list can only remove ids, so it does not come
    // back. Order 1062 is missing from the list, which leaves nothing and stops the alert.
    alert.onNewListLoaded(['1061']);
    expect(alert.getState()).toMatchObject({ isRinging: false, orderIds: [] });
    expect(soundsOverAMinute(play)).toBe(0);
  });

  it('a message without an order id rings until someone looks, whatever the lists load', () => {
    const { alert } = ringingAlert();
    // No id is stored, so the next two steps find nothing to remove and leave the ring alone. Once
    // such a ring is pending, any shown list with at least one order stops it.
    alert.ring();
    alert.onNewListLoaded([]);
    alert.acknowledgeOrder('1061');
    expect(alert.getState().isRinging).toBe(true);
    alert.onNewListShown(['1061']);
    expect(alert.getState().isRinging).toBe(false);
  });

  it('a second order restarts the repeat from its own ring', () => {
    const { alert, play } = ringingAlert();
    alert.ring('1061');
    // The first repeat was due at 15 s. The ring at 10 s replaces that timer, so the third sound
    // comes at 25 s.
    jest.advanceTimersByTime(10_000);
    alert.ring('1062');
    expect(play).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(ORDER_ALERT_REPEAT_MS - 1);
    expect(play).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(play).toHaveBeenCalledTimes(3);
  });

  it('muted, an order rings silently and is tracked; the sound returns with the switch', () => {
    const { alert, play } = ringingAlert();
    alert.setMuted(true);
    alert.ring('1061');
    expect(play).not.toHaveBeenCalled();
    expect(alert.getState()).toMatchObject({ isRinging: true, orderIds: ['1061'] });
    alert.setMuted(false);
    // Unmuting plays nothing by itself. The interval started by the silent ring is still running,
    // and its next tick is the first one heard.
    jest.advanceTimersByTime(ORDER_ALERT_REPEAT_MS);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('tells listeners of each change and of each repeat, and stops telling once detached', () => {
    const { alert } = ringingAlert();
    const states = jest.fn();
    const repeats = jest.fn();
    const detachStates = alert.subscribe(states);
    const detachRepeats = alert.onRepeat(repeats);
    alert.ring('1061');
    jest.advanceTimersByTime(ORDER_ALERT_REPEAT_MS);
    alert.acknowledge();
    // The repeat between these two changes reaches only the repeat listeners, since it leaves the
    // state as it was.
    expect(states.mock.calls.map(([state]) => state.isRinging)).toEqual([true, false]);
    expect(repeats).toHaveBeenCalledTimes(1);
    detachStates();
    detachRepeats();
    alert.ring('1062');
    jest.advanceTimersByTime(ORDER_ALERT_REPEAT_MS);
    expect(states).toHaveBeenCalledTimes(2);
    expect(repeats).toHaveBeenCalledTimes(1);
  });

  it('takes injected timers and interval', () => {
    const handles: { run: () => void; ms: number }[] = [];
    const cleared: unknown[] = [];
    const play = jest.fn();
    const alert = createOrderAlert({
      play,
      repeatMs: 500,
      timers: {
        // push returns the new length, so the first timer's handle is 1, the value expected among
        // the cleared handles below.
        setInterval: (run, ms) => handles.push({ run, ms }),
        clearInterval: (handle) => cleared.push(handle),
      },
    });
    alert.ring('1');
    expect(handles).toEqual([{ run: expect.any(Function), ms: 500 }]);
    handles[0].run();
    expect(play).toHaveBeenCalledTimes(2);
    alert.acknowledge();
    expect(cleared).toEqual([1]);
  });
});
