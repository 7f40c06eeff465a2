import { useRef } from 'react';

/**
 * Guards a form's main button: set at the press itself, since a busy flag in state only takes effect
 * at the next drawing and a quick second press would send a second request.
 */
export function useSingleRequest() {
  const isRunning = useRef(false);
  return {
    /** false when a request is already under way; otherwise marks one as started. */
    begin: () => {
      if (isRunning.current) return false;
      isRunning.current = true;
      return true;
    },
    end: () => {
      isRunning.current = false;
    },
  };
}
