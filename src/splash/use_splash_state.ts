// Starts a launch state with its page, runs its first-layout step after the first frame, ends it with the page.
import { useEffect } from 'react';
import { realClock, type Clock } from '../toolkit/clock';
import type { SplashPageBaseState } from './splash_page_base_state';

export function useSplashState(state: SplashPageBaseState, clock: Clock = realClock): void {
  useEffect(() => {
    state.initState();
    const frame = clock.requestFrame(() => state.firstFrameDone());
    return () => {
      clock.cancelFrame(frame);
      state.dispose();
      state.cloudModel.dispose();
    };
  }, [state, clock]);
}
