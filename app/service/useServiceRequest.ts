/**
 * One screen request at a time, in the service layer's terms.
 *
 *   const request = useServiceRequest();    // or useServiceRequest({ showLoader }) to drive a shared loader,
 *                                           // or useServiceRequest({ hasLoaderState: false }) without one
 *   request.send((onSuccess, onFailure) => changePassword(params, onSuccess, onFailure, navigation), {
 *     onSuccess: ({ data, message }) => ...,
 *     onFailure: (failure) => ...,          // default: the service's message in the red banner
 *     onOffline: () => ...,                 // default: the no-internet banner; nothing is sent
 *     afterSuccess: 'keepBusy',             // default 'finish'; see AfterSuccess
 *   });
 *   request.isLoading     // up from the moment the request leaves until its answer is handled
 *   request.isUnderWay()  // read at a tap, before the loader has been drawn
 *   request.release()     // ends a request kept under way after its success
 *   request.reset()       // forgets the request under way: its late answer is dropped
 *
 * A send while another is under way is dropped and returns false. After unmount no callback runs,
 * unless the send asks for it (`isToldAfterLeaving`).
 * `whenOnline` is the connectivity check alone, for a press that sends nothing itself.
 */
import { useEffect, useRef, useState } from 'react';

import { showNoInternetAlert, showTopDialogue } from '../uikit/dialogs';
import type { CheckedSuccess } from './operations';
import { netStatus, type OnRequestFailure, type RequestFailure } from './pipeline';

/**
 * What a success leaves behind: `finish` ends the request and lowers the loader; `keepGuard` lowers
 * the loader but keeps further sends out until `release()`; `keepBusy` keeps both, for a screen that
 * leaves after its success banner.
 */
export type AfterSuccess = 'finish' | 'keepGuard' | 'keepBusy';

export type RequestHandlers<Answer> = {
  onSuccess: (result: CheckedSuccess<Answer>) => void;
  onFailure?: (failure: RequestFailure) => void;
  onOffline?: () => void;
  afterSuccess?: AfterSuccess;
  /**
   * The answer is still handled after the screen has gone (not after a reset): for an action the user
   * started, whose banner is the only word of how it ended.
   */
  isToldAfterLeaving?: boolean;
};

/** Starts one operation with the callbacks the helper hands it. */
export type StartRequest<Answer> = (
  onSuccess: (result: CheckedSuccess<Answer>) => void,
  onFailure: OnRequestFailure,
) => void;

export type ServiceRequest = {
  isLoading: boolean;
  isUnderWay: () => boolean;
  send: <Answer>(start: StartRequest<Answer>, handlers: RequestHandlers<Answer>) => boolean;
  release: () => void;
  reset: () => void;
};

/** Runs `onOnline` when the phone reports a connection; otherwise `onOffline`, by default the banner. */
export function whenOnline(onOnline: () => void, onOffline: () => void = showNoInternetAlert): void {
  netStatus((isConnected) => (isConnected ? onOnline() : onOffline()));
}

function showFailure(failure: RequestFailure): void {
  showTopDialogue(failure.message, true);
}

export type ServiceRequestOptions = {
  /** Also told of each change of the loader, for a screen whose loader several requests share. */
  showLoader?: (isLoading: boolean) => void;
  /**
   * False for a caller that keeps its own loading state: `isLoading` then stays false, and the hook's
   * own loader changes cost the screen no render.
   */
  hasLoaderState?: boolean;
};

export function useServiceRequest({
  showLoader,
  hasLoaderState = true,
}: ServiceRequestOptions = {}): ServiceRequest {
  const [isLoading, setLoaderState] = useState(false);
  const loaderShown = useRef(false);
  // Set at the send itself: a second tap arrives before the loader is drawn.
  const isUnderWay = useRef(false);
  // Each send and reset takes a new number; only the current one may still act.
  const generation = useRef(0);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  function setIsLoading(isShown: boolean) {
    // Only a change is drawn: a reset of an idle request renders nothing.
    if (hasLoaderState && loaderShown.current !== isShown) {
      loaderShown.current = isShown;
      setLoaderState(isShown);
    }
    showLoader?.(isShown);
  }

  function end() {
    isUnderWay.current = false;
    setIsLoading(false);
  }

  function send<Answer>(start: StartRequest<Answer>, handlers: RequestHandlers<Answer>): boolean {
    if (isUnderWay.current) return false;
    isUnderWay.current = true;
    generation.current += 1;
    const thisRequest = generation.current;
    const isCurrent = () =>
      (isMounted.current || handlers.isToldAfterLeaving === true) && thisRequest === generation.current;
    const { onSuccess, onFailure = showFailure, onOffline = showNoInternetAlert } = handlers;
    const afterSuccess = handlers.afterSuccess ?? 'finish';
    whenOnline(
      () => {
        if (!isCurrent()) return;
        setIsLoading(true);
        start(
          (result) => {
            if (!isCurrent()) return;
            if (afterSuccess === 'finish') end();
            else if (afterSuccess === 'keepGuard') setIsLoading(false);
            onSuccess(result);
          },
          (failure) => {
            if (!isCurrent()) return;
            end();
            onFailure(failure);
          },
        );
      },
      () => {
        if (!isCurrent()) return;
        isUnderWay.current = false;
        onOffline();
      },
    );
    return true;
  }

  function reset() {
    generation.current += 1;
    end();
  }

  return { isLoading, isUnderWay: () => isUnderWay.current, send, release: end, reset };
}
