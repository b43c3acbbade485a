// The Android launch page: the app gives its look, its agreement sheet and the step that leaves it.
import { useState, type ReactNode } from 'react';
import type { AttributionQuerier } from '../attribution_querier/attribution_querier';
import type { Clock } from '../toolkit/clock';
import { CloudModel } from './cloud_model';
import {
  SplashPageAndroidBaseState,
  type ShowPrivacyAgreementDialog,
} from './splash_page_android_base_state';
import type { GoMainPage } from './splash_page_base_state';
import { useSplashState } from './use_splash_state';

export interface SplashPageAndroidBuilderProps {
  goMainPage: GoMainPage;
  showPrivacyAgreementDialog: ShowPrivacyAgreementDialog;
  builder: (state: SplashPageAndroidBaseState) => ReactNode;
  clock?: Clock;
  /** Tests give each launch its own querier. */
  querier?: AttributionQuerier;
}

/** The functions are taken once, when the page starts. */
export function SplashPageAndroidBuilder(props: SplashPageAndroidBuilderProps) {
  const [state] = useState(
    () =>
      new SplashPageAndroidBaseState(
        new CloudModel(),
        props.goMainPage,
        props.showPrivacyAgreementDialog,
        props.clock,
        props.querier,
      ),
  );
  useSplashState(state, props.clock);
  return <>{props.builder(state)}</>;
}
