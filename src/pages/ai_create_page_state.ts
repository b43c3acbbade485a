// The create page's state: the create-same request waiting for its form.
import { createContext } from 'react';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugPrint } from '../utils/debug_print';
import type { AiCreateViewModel } from '../viewmodel/ai_create_view_model';
import type { CreateUserParams } from '../viewmodel/model/create_user_params';

export class AiCreatePageState extends ChangeNotifier {
  static readonly Context = createContext<AiCreatePageState | null>(null);

  /** Cleared once the tab host has handed it to its form, so it is applied once. */
  pendingParams: CreateUserParams | null = null;

  constructor(readonly viewModel: AiCreateViewModel) {
    super();
  }

  /** A create-same, draw-again or share-code request from the home screen. */
  updateCreateWidget(params: CreateUserParams): void {
    debugPrint(`AiCreatePage updateCreateWidget: ${String(params)}`);
    this.pendingParams = params;
    this.notifyListeners();
  }

  clearPendingParams(params: CreateUserParams): void {
    if (this.pendingParams === params) this.pendingParams = null;
  }
}
