// The gallery's loading animation, centred in the space it is given.
import { LottieLight } from 'lottie-react';

export const homeLoadingAsset = '/assets/lottie/home_loading/data.json';

export function HomeLoadingWidget() {
  return (
    <div
      data-testid="home-loading"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LottieLight src={homeLoadingAsset} loop autoplay style={{ width: 100, height: 100 }} />
    </div>
  );
}
