/*
 * Renders the hope section inside a whole create form and checks that the chosen word is also the
 * form's prompt. Sections are given as raw config JSON and rendered through the shared helper,
 * except where a test must capture toasts and so builds the form itself. The choice is read from
 * the buttons' pressed state and the prompt from the form, so both sides of the hand-over are
 * compared. Debug output is silenced for each test and the hook removed afterwards.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { setDebugPrintHook } from '../../utils/debug_print';
import { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { noOutcome, type CreateOutcome } from '../../viewmodel/model/create_outcome';
import { AiCreatePageState } from '../ai_create_page_state';
import { AiCreateConfig } from './config/ai_create_config';
import { renderCreateForm } from './create_form_test_support';
import { CreateTabItemWidget } from './create_tab_item_widget';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { CreateTabWidgetState } from './create_tab_widget_state';

const typeId = 10035211;

const renderForm = (subMenus: Record<string, unknown>[]) => renderCreateForm(typeId, subMenus);

beforeEach(() => setDebugPrintHook(() => {}));
afterEach(() => {
  cleanup();
  setDebugPrintHook(null);
});

describe('the hope section', () => {
  const hope = (data: string[]) => ({ fun: 'CREATEHOPE', isRequired: false, title: '想变成什么样子', data });
  const words = (): string[] =>
    within(screen.getByTestId('create-hope'))
      .getAllByRole('button', { pressed: true })
      .map((b) => b.textContent ?? '');

  it('a single word is chosen and is the prompt', () => {
    const form = renderForm([hope(['日系动漫'])]);
    expect(words()).toEqual(['日系动漫']);
    expect(form.keywordText).toBe('日系动漫');
  });

  it('choosing another word replaces the prompt; the chosen word stays through a rebuild', async () => {
    const form = renderForm([hope(['日系动漫', '童话公主', '古风仙侠'])]);
    // Nothing has been tapped yet: with several words the first one starts out chosen and is
    // already the prompt.
    expect(form.keywordText).toBe('日系动漫');
    await userEvent.click(screen.getByRole('button', { name: '古风仙侠' }));
    expect(words()).toEqual(['古风仙侠']);
    expect(form.keywordText).toBe('古风仙侠');
    // A rebuild hands the selected word to the form again, so this would catch a choice that falls
    // back to the first word.
    act(() => form.notifyListeners());
    expect(words()).toEqual(['古风仙侠']);
    expect(form.keywordText).toBe('古风仙侠');
  });

  it('a required prompt passes once a word is chosen', () => {
    const toasts: string[] = [];
    // Built by hand because renderCreateForm offers no way to pass a toast callback.
    const vm = new AiCreateViewModel({
      params: null,
      outcome: new ValueNotifier<CreateOutcome>(noOutcome),
      createSignal: new ValueNotifier<unknown>(''),
      startCreate: () => new Promise<never>(() => {}),
    });
    const config = AiCreateConfig.fromJson({
      id: typeId,
      name: '文生图',
      subMenus: [
        { fun: 'KEYWORD', isRequired: true, title: '描述词', placeholder: '', maxCount: 10, randomWords: [] },
        hope(['猫', '狗']),
      ],
    });
    const form = new CreateTabItemWidgetState(0, config, vm, { toast: (t) => toasts.push(t) });
    render(
      <CreateTabItemWidget form={form} host={new CreateTabWidgetState(new AiCreatePageState(vm), vm)} />,
    );
    // The required prompt box is left untouched, so only the preselected hope word can satisfy the
    // check, and it must do so without a toast.
    expect(form.checkCreateParams()).toBe(true);
    expect(toasts).toEqual([]);
  });
});
