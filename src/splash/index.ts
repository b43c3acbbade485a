// The launch package: launch states for Android and iOS, their builders, the listeners and the launch events.
export { CloudModel } from './cloud_model';
export type { SplashLifecycleCallbacks } from './splash_lifecycle_callbacks';
export {
  registerSplashLifecycleCallbacks,
  SplashLifecycleCallbacksDispatcher,
} from './splash_lifecycle_callbacks_dispatcher';
export { endLoadingMs, SplashLinearProgressIndicator } from './splash_linear_progress_indicator';
export type { SplashLinearProgressIndicatorProps } from './splash_linear_progress_indicator';
export { androidSplashTimeoutMs, SplashPageAndroidBaseState } from './splash_page_android_base_state';
export type { ShowPrivacyAgreementDialog } from './splash_page_android_base_state';
export { SplashPageAndroidBuilder } from './splash_page_android_builder';
export type { SplashPageAndroidBuilderProps } from './splash_page_android_builder';
export { SplashPageBaseState } from './splash_page_base_state';
export type { GoMainPage } from './splash_page_base_state';
export { iosSplashTimeoutMs, SplashPageIOSBaseState } from './splash_page_ios_base_state';
export { SplashPageIOSBuilder } from './splash_page_ios_builder';
export type { SplashPageIOSBuilderProps } from './splash_page_ios_builder';
export { splashStatistics, splashStatisticsModule } from './splash_statistics';
