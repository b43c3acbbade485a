// Renders one create form over a view model whose jobs never end, for the section tests.
import { render } from '@testing-library/react';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { noOutcome, type CreateOutcome } from '../../viewmodel/model/create_outcome';
import { AiCreatePageState } from '../ai_create_page_state';
import { AiCreateConfig } from './config/ai_create_config';
import { CreateTabItemWidget } from './create_tab_item_widget';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { CreateTabWidgetState } from './create_tab_widget_state';

/**
 * The sub menus are raw config JSON and go through AiCreateConfig.fromJson, so a test describes
 * its sections the way the config does.
 */
export function renderCreateForm(
  typeId: number,
  subMenus: Record<string, unknown>[],
): CreateTabItemWidgetState {
  const vm = new AiCreateViewModel({
    params: null,
    outcome: new ValueNotifier<CreateOutcome>(noOutcome),
    createSignal: new ValueNotifier<unknown>(''),
    // The promise never settles, so a creation started by a test stays pending and no result comes
    // back to change the form during its checks.
    startCreate: () => new Promise<never>(() => {}),
  });
  const config = AiCreateConfig.fromJson({ id: typeId, name: '文生图', subMenus });
  const form = new CreateTabItemWidgetState(0, config, vm);
  render(<CreateTabItemWidget form={form} host={new CreateTabWidgetState(new AiCreatePageState(vm), vm)} />);
  // The same instance that was rendered, so a test can read its prompt or call notifyListeners and
  // see the effect on screen.
  return form;
}
