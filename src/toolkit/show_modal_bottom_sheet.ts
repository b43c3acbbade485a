// Opens a bottom sheet route; the promise settles with what the sheet is popped with.
import type { ReactNode } from 'react';
import { BottomSheetRoute, type BottomSheetRouteOptions } from './bottom_sheet_route';
import type { NavigatorState } from './navigator_state';

export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: Omit<BottomSheetRouteOptions, 'builder'> = {},
): Promise<T | undefined> {
  return navigator.push(new BottomSheetRoute<T>({ ...options, builder }));
}
