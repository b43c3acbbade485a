// The toolkit's public names.
export { AnimationController, linearCurve } from './animation_controller';
export type {
  AnimationControllerOptions,
  AnimationStatus,
  AnimationStatusListener,
  Curve,
} from './animation_controller';
export { showTopBanner, TopBannerOverlay } from './banner';
export type { TopBannerHandle, TopBannerOptions } from './banner';
export { BottomSheetRoute } from './bottom_sheet_route';
export type { BottomSheetRouteOptions } from './bottom_sheet_route';
export { BroadcastStream } from './broadcast_stream';
export type { BroadcastStreamHooks, StreamSubscription } from './broadcast_stream';
export { CancelableOperation } from './cancelable_operation';
export { captureElementToPng } from './capture';
export { ChangeNotifier } from './change_notifier';
export type { Listenable, VoidCallback } from './change_notifier';
export { FakeClock, realClock } from './clock';
export type { Clock, ClockHandle } from './clock';
export { mathRandom } from './random';
export type { RandomSource } from './random';
export { colorToCss } from './color';
export { defaultBarrierColor, DialogRoute } from './dialog_route';
export type { DialogRouteOptions } from './dialog_route';
export { GlobalKey } from './global_key';
export { useListenable, useValueListenable } from './hooks';
export { currentHostTransport, setHostTransportSource, SilentTransport } from './host_transport';
export type { HostTransport, IncomingCallHandler } from './host_transport';
export {
  channelError,
  decodeHostApiReply,
  hostApiPrefix,
  MethodCall,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  resetMethodChannelRouting,
  sendHostApiMessage,
} from './method_channel';
export type { CodecValue, HostApiOptions } from './method_channel';
export { Navigator } from './navigator';
export type { NavigatorProps } from './navigator';
export { useNavigator, useRoute, useWillPop } from './navigator_context';
export { NavigatorState } from './navigator_state';
export type { NamedRoutes } from './navigator_state';
export { PageRoute } from './page_route';
export type { PageRouteOptions } from './page_route';
export { Route } from './route';
export type { RouteKind, RouteOptions, RouteSettings, WillPopHandler } from './route';
export { readScreenMetrics, setTopInsetOverride } from './screen_metrics';
export type { ScreenMetrics } from './screen_metrics';
export { showDialog } from './show_dialog';
export { showModalBottomSheet } from './show_modal_bottom_sheet';
export { showToast, ToastOverlay } from './toast';
export type { ToastOptions } from './toast';
export { ValueNotifier } from './value_notifier';
export type { ValueListenable } from './value_notifier';
