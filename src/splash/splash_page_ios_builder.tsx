// The iOS launch page: the app gives its look and the step that leaves it.
import { useState, type ReactNode } from 'react';
import type { Clock } from '../toolkit/clock';
import { CloudModel } from './cloud_model';
import type { GoMainPage } from './splash_page_base_state';
import { SplashPageIOSBaseState } from './splash_page_ios_base_state';
import { useSplashState } from './use_splash_state';

export interface SplashPageIOSBuilderProps {
  goMainPage: GoMainPage;
  builder: (state: SplashPageIOSBaseState) => ReactNode;
  clock?: Clock;
}

/** The functions are taken once, when the page starts. */
export function SplashPageIOSBuilder(props: SplashPageIOSBuilderProps) {
  const [state] = useState(() => new SplashPageIOSBaseState(new CloudModel(), props.goMainPage, props.clock));
  useSplashState(state, props.clock);
  return <>{props.builder(state)}</>;
}
