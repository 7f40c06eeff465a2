import type FlashMessage from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';

import { recordError } from '@/platform/crashReports';
import { announce } from './announce';

export const BANNER_SLIDE_MS = 800;
export const BANNER_DISPLAY_MS = 3000;

/**
 * A banner to show: the facility's message options, of which `autoHide`, `duration` (0 keeps it until
 * pressed), `hideOnPress`, `onPress` and `onHide` are honoured here rather than by the facility.
 */
export type BannerRequest = Omit<MessageOptions, 'animationDuration' | 'onLongPress'>;

export type BannerHostInstance = Pick<FlashMessage, 'showMessage' | 'hideMessage'>;

function runSafely(action: (() => void) | undefined, context: string): void {
  try {
    action?.();
  } catch (error) {
    recordError(error, context);
  }
}

// The facility starts a banner only once its host has redrawn, and a show that interrupts a
// slide-out makes that slide-out remove the newer banner. So each host shows one banner at a time:
// a request made while one is up first lets it slide out, and the facility itself never times or
// hides anything.
class BannerChannel {
  private phase: 'idle' | 'starting' | 'shown' | 'hiding' = 'idle';
  private current: BannerRequest | undefined;
  private waiting: BannerRequest | undefined;
  private shouldHideOnceShown = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly instance: BannerHostInstance) {}

  show(request: BannerRequest): void {
    if (this.phase === 'idle' || this.phase === 'starting') {
      this.present(request);
      return;
    }
    this.waiting = request;
    this.hide();
  }

  hide(): void {
    if (this.phase === 'starting') this.shouldHideOnceShown = true;
    if (this.phase !== 'shown') return;
    this.phase = 'hiding';
    this.clearHideTimer();
    this.instance.hideMessage();
  }

  /** Stops this channel and gives back the banner that still had to be seen, if any. */
  takeUnseen(): BannerRequest | undefined {
    this.clearHideTimer();
    const isCurrentUnseen = this.phase === 'starting' || this.phase === 'shown';
    const unseen = this.waiting ?? (isCurrentUnseen ? this.current : undefined);
    this.phase = 'idle';
    this.waiting = undefined;
    return unseen;
  }

  private clearHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private present(request: BannerRequest): void {
    const {
      autoHide = true,
      duration = BANNER_DISPLAY_MS,
      hideOnPress = true,
      onPress,
      onHide,
      ...look
    } = request;
    this.phase = 'starting';
    this.current = request;
    this.shouldHideOnceShown = false;
    const options: MessageOptions & { onShow: () => void } = {
      ...look,
      animationDuration: BANNER_SLIDE_MS,
      autoHide: false,
      hideOnPress: false,
      onShow: () => {
        if (this.phase !== 'starting') return;
        this.phase = 'shown';
        // The display time starts once the banner has slid in.
        if (autoHide && duration > 0)
          this.hideTimer = setTimeout(() => this.hide(), BANNER_SLIDE_MS + duration);
        // The facility starts its slide-in right after this call; a slide-out must come after it.
        if (this.shouldHideOnceShown) this.hideTimer = setTimeout(() => this.hide(), 0);
      },
      onPress: () => {
        if (this.phase !== 'shown') return;
        runSafely(onPress, 'A banner press action failed');
        if (hideOnPress) this.hide();
      },
      onHide: () => {
        this.phase = 'idle';
        this.current = undefined;
        runSafely(onHide, 'A banner hide action failed');
        const next = this.waiting;
        this.waiting = undefined;
        if (next) this.present(next);
      },
    };
    this.instance.showMessage(options);
    // Banners come and go by themselves; a screen-reader user hears them as they come.
    announce([look.message, look.description].filter(Boolean).join('. '));
  }
}

// The innermost host shows the banners: a modal window covers the root's host on phones.
const channels: BannerChannel[] = [];

/** Shows a banner; one that is showing slides out first, and a newer request replaces a waiting one. */
export function showBanner(request: BannerRequest): void {
  const channel = channels[channels.length - 1];
  if (!channel) {
    console.warn('A banner was requested before its host was mounted:', request.message);
    return;
  }
  channel.show(request);
}

export function attachBannerHost(instance: BannerHostInstance): void {
  channels.push(new BannerChannel(instance));
}

export function detachBannerHost(instance: BannerHostInstance): void {
  const index = channels.findIndex((channel) => channel.instance === instance);
  if (index < 0) return;
  const unseen = channels[index].takeUnseen();
  channels.splice(index, 1);
  // A popup that closes while its banner is up hands the banner on to the host beneath it.
  if (unseen && index > 0 && index === channels.length) showBanner(unseen);
}
