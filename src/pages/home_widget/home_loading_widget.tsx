// The gallery's loading animation, centred in the space it is given.
import { LottieLight } from 'lottie-react';
import { useEffect, useState } from 'react';

export const homeLoadingAsset = '/assets/lottie/home_loading/data.json';

/**
 * The animation's file arrives after the screen's first frame in any case, so the player starts after
 * that frame: its set-up then stays out of the frame that first shows the home screen.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setAfter(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame paints; the task after it runs once it has.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

export function HomeLoadingWidget() {
  const play = useAfterFirstFrame();
  return (
    <div
      data-testid="home-loading"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {play ? (
        <LottieLight src={homeLoadingAsset} loop autoplay style={{ width: 100, height: 100 }} />
      ) : (
        <div style={{ width: 100, height: 100 }} />
      )}
    </div>
  );
}
