// The app's one navigator key: code without a view of its own navigates and opens dialogs through it.
import { GlobalKey } from '../toolkit/global_key';
import type { NavigatorState } from '../toolkit/navigator_state';

export const globalKey = new GlobalKey<NavigatorState>();
