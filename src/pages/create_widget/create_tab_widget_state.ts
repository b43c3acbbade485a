// The create page's tab host: one creation form per creation type, the tab switch and the create-tap action.
import { createContext } from 'react';
import type { VoidCallback } from '../../toolkit/change_notifier';
import { realClock, type Clock } from '../../toolkit/clock';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { debugPrint } from '../../utils/debug_print';
import type { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import type { AiCreatePageState } from '../ai_create_page_state';
import type { AiCreateConfig } from './config/ai_create_config';
import { getCreateData } from './config/get_create_data';
import { createTableIndex } from './create_table_index';
import { CreateTabItemWidgetState, type CreateFormOptions } from './create_tab_item_widget_state';

/** The home screen's slot for the centre bar item's action. */
export interface CreateClickOwner {
  onCreateClick: VoidCallback | null;
}

export interface CreateTabHostOptions extends CreateFormOptions {
  loadConfigs?: () => Promise<AiCreateConfig[]>;
}

/** Lets the host build its first tab before a create-same request moves it. */
const jumpDelayMs = 500;

export class CreateTabWidgetState {
  static readonly Context = createContext<CreateTabWidgetState | null>(null);

  /** Empty until the creation config has loaded. */
  readonly configs = new ValueNotifier<readonly AiCreateConfig[]>([]);
  /** The tab controller's index; none until the configs arrive. */
  readonly tabIndex = new ValueNotifier<number | null>(null);

  private readonly forms = new Map<number, CreateTabItemWidgetState>();
  private readonly clock: Clock;
  private readonly loadConfigs: () => Promise<AiCreateConfig[]>;
  private stopped = false;

  constructor(
    private readonly page: AiCreatePageState,
    private readonly viewModel: Pick<AiCreateViewModel, 'startCreateByParam'>,
    private readonly options: CreateTabHostOptions = {},
  ) {
    this.clock = options.clock ?? realClock;
    this.loadConfigs = options.loadConfigs ?? getCreateData;
  }

  /** Loads the configs and registers the create-tap action; the returned function undoes it. */
  start(owner: CreateClickOwner | null): () => void {
    this.stopped = false;
    const syncIndex = (): void => {
      createTableIndex.value = this.tabIndex.value ?? 0;
    };
    this.tabIndex.addListener(syncIndex);
    const onPage = (): void => this.scheduleJump();
    this.page.addListener(onPage);
    this.loadConfigs().then(
      (list) => {
        if (this.stopped || list.length === 0) return;
        this.configs.value = list;
        if (this.tabIndex.value === null) this.tabIndex.value = 0;
        if (this.page.pendingParams) this.scheduleJump();
      },
      (e: unknown) => debugPrint(`CreateTabWidget getCreateData: ${String(e)}`),
    );
    const action = (): void => this.runCreateTap();
    if (owner) owner.onCreateClick = action;
    if (this.page.pendingParams) this.scheduleJump();
    return () => {
      this.stopped = true;
      this.tabIndex.removeListener(syncIndex);
      this.page.removeListener(onPage);
      if (owner?.onCreateClick === action) owner.onCreateClick = null;
    };
  }

  /** The form of a tab, made the first time its tab is shown and kept after. */
  formAt(index: number): CreateTabItemWidgetState | null {
    const config = this.configs.value.at(index);
    if (index < 0 || config === undefined) return null;
    let form = this.forms.get(index);
    if (!form) {
      form = new CreateTabItemWidgetState(index, config, this.viewModel, this.options);
      this.forms.set(index, form);
    }
    return form;
  }

  /** Tabs change only through the tab bar (and create-same requests), never by swiping. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.configs.value.length) return;
    this.tabIndex.value = index;
  }

  /** The centre bar item: the current form's create action, when that form has been built. */
  runCreateTap(): void {
    const index = this.tabIndex.value ?? 0;
    debugPrint(`#####选择玩法类型index:${index}`);
    this.forms.get(index)?.create();
  }

  private scheduleJump(): void {
    if (!this.page.pendingParams) return;
    this.clock.setTimeout(() => this.jumpToPending(), jumpDelayMs);
  }

  private jumpToPending(): void {
    const params = this.page.pendingParams;
    // Without configs yet the request waits for them.
    if (this.stopped || !params || this.configs.value.length === 0) return;
    this.configs.value.forEach((config, i) => {
      if (config.id !== params.id) return;
      debugPrint(`#########jump tab: ${i}`);
      this.tabIndex.value = i;
      this.formAt(i)?.takePendingParams(params);
    });
    // A request for a type no tab has applies nothing; either way it is done with.
    this.page.clearPendingParams(params);
  }
}
