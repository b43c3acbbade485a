// Opens a view as a dialog from code without a view of its own; the caller does not wait for it.
import type { ReactNode } from 'react';
import { globalKey } from './global_key';
import { showDialog } from '../toolkit/show_dialog';
import { debugPrint } from './debug_print';

export function quickShowDialog(view: ReactNode): void {
  const navigator = globalKey.currentState;
  if (!navigator) {
    debugPrint('quickShowDialog: no navigator yet');
    return;
  }
  void showDialog(navigator, () => view);
}
