// Opens a dialog route; the promise settles with what the dialog is popped with.
import type { ReactNode } from 'react';
import { DialogRoute, type DialogRouteOptions } from './dialog_route';
import type { NavigatorState } from './navigator_state';

export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: Omit<DialogRouteOptions, 'builder'> = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ ...options, builder }));
}
