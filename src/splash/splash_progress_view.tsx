// The bar once the time-out is known; an empty strip of the same height before.
import { useEffect } from 'react';
import { AppColors } from '../res/app_colors';
import { useListenable } from '../toolkit/hooks';
import { debugPrint } from '../utils/debug_print';
import type { CloudModel } from './cloud_model';
import { SplashLinearProgressIndicator } from './splash_linear_progress_indicator';
import type { Clock } from '../toolkit/clock';

const barHeight = 4;
const barColor = AppColors.white;

export interface SplashProgressViewProps {
  cloudModel: CloudModel;
  borderRadius: number;
  backgroundColor: number;
  onCreated: (forward: () => void, end: () => void) => void;
  onCompleted: () => void;
  clock?: Clock;
}

export function SplashProgressView(props: SplashProgressViewProps) {
  const { cloudModel, borderRadius, backgroundColor, onCreated, onCompleted, clock } = props;
  // The time-out arrives after the first render, and this is what makes the component render
  // again.
  useListenable(cloudModel);
  const timeout = cloudModel.splashLoadingTimeout;
  // Depends on timeout alone, so a re-render with the same value prints nothing new.
  useEffect(() => {
    debugPrint(
      timeout === null
        ? 'createSplashLinearProgressIndicator: splashLoadingTimeout为空, 不显示Loading动画.'
        : `createSplashLinearProgressIndicator: splashLoadingTimeout=${timeout} ms, 显示Loading动画.`,
    );
  }, [timeout]);
  // Tested against null, so 0 would still mount the bar. onCreated fires only after that mount,
  // which is why the launch states must cope with a start function that comes late.
  if (timeout === null) return <div style={{ height: barHeight }} />;
  return (
    <SplashLinearProgressIndicator
      durationMs={timeout}
      borderRadius={borderRadius}
      color={barColor}
      backgroundColor={backgroundColor}
      minHeight={barHeight}
      onCreated={onCreated}
      onCompleted={onCompleted}
      clock={clock}
    />
  );
}
