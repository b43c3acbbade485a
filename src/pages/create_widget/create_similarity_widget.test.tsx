/*
 * Checks the correlation sliders against a real form state, with only the start of a creation
 * mocked. The show helper builds the form from a one-entry config, mounts the sliders under it and
 * leaves the harness, the form and the mock in module variables that the other helpers and the
 * tests read. It therefore has to run before any slider is moved or read. The cases then follow a
 * value both ways: from the thumb into the form and the creation call, and from styles or
 * create-same requests back to the label.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { setup, teardown, type AppHarness } from '../../test_utils/render_app';
import { useListenable } from '../../toolkit/hooks';
import type { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { CreateUserParams } from '../../viewmodel/model/create_user_params';
import { parseCreateConfigsText } from './config/create_config_parser';
import { CorrelationModel } from './correlation_model';
import { CreateSimilarityWidget } from './create_similarity_widget';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';

/**
 * The form takes this id from the config, and a create-same request is applied only when it
 * carries the same one.
 */
const tabId = 10035211;
const configText = JSON.stringify([{ id: tabId, name: '文生图', subMenus: [] }]);

interface SliderSpec {
  type?: number;
  title?: string;
  defaultValue?: number;
  min?: number;
  max?: number;
  step?: number;
  selectMin?: number;
  selectMax?: number;
  tip?: string | null;
}

/**
 * The selectable range falls back to the full range, so a case narrows it only by naming selectMin
 * or selectMax. Mind the constructor's order: selectMax comes before selectMin.
 */
const slider = ({
  type = 1,
  title = '描述词相关度',
  defaultValue = 7,
  min = 1,
  max = 20,
  step = 1,
  selectMin = min,
  selectMax = max,
  tip = '数值越高，画面越贴近描述词',
}: SliderSpec = {}): CorrelationModel =>
  new CorrelationModel(type, title, defaultValue, min, max, step, selectMax, selectMin, tip);

/**
 * The given spec is spread last, so its fields win over these defaults. Values are held in percent
 * and shown as a fraction: 50 reads 0.50.
 */
const similarity = (spec: SliderSpec = {}): CorrelationModel =>
  slider({
    type: 2,
    title: '图片相似度',
    defaultValue: 50,
    min: 0,
    max: 100,
    step: 5,
    tip: '数值越高，生成的画面越接近参考图',
    ...spec,
  });

let h: AppHarness | null = null;
let form: CreateTabItemWidgetState;
let startCreate: Mock<AiCreateViewModel['startCreateByParam']>;

/**
 * Listening to the form here makes each of its notifications rebuild the sliders, which the tests
 * use to provoke a later build. The component reads the module variable at render time, so form
 * must be assigned before it mounts.
 */
function Sliders({ models }: { models: CorrelationModel[] }) {
  useListenable(form);
  return (
    <CreateTabItemWidgetState.Context.Provider value={form}>
      <CreateSimilarityWidget models={models} />
    </CreateTabItemWidgetState.Context.Provider>
  );
}

/**
 * The form is created before setup because the first render already reads it. Each call replaces
 * the form and the mock, so no values carry over between tests.
 */
async function show(...models: CorrelationModel[]): Promise<AppHarness> {
  const [config] = parseCreateConfigsText(configText);
  startCreate = vi.fn<AiCreateViewModel['startCreateByParam']>();
  form = new CreateTabItemWidgetState(0, config, { startCreateByParam: startCreate });
  h = await setup(<Sliders models={models} />);
  return h;
}

const thumb = (title: string): HTMLInputElement =>
  screen.getByRole<HTMLInputElement>('slider', { name: title });
/**
 * The label is looked up in the row of its own thumb, because with two sliders on screen the test
 * id alone would match twice.
 */
const labelOf = (title: string): string =>
  within(thumb(title).parentElement!).getByTestId('correlation-label').textContent ?? '';

/**
 * Fractional positions such as 47.4 get through because the input's step is "any"; the rounding
 * under test happens behind it.
 */
function move(title: string, v: number): void {
  act(() => {
    fireEvent.change(thumb(title), { target: { value: String(v) } });
  });
}

function style(id: number): WallpaperVos {
  return Object.assign(new WallpaperVos(), { wallpaperId: id, name: `风格${id}` });
}

afterEach(() => {
  teardown(h);
  h = null;
});

describe('a slider', () => {
  it('spans its range and shows its default until moved; the form holds the default', async () => {
    await show(slider(), similarity());
    expect([thumb('描述词相关度').min, thumb('描述词相关度').max]).toEqual(['1', '20']);
    expect(thumb('描述词相关度').value).toBe('7');
    expect(labelOf('描述词相关度')).toBe('7');
    expect([thumb('图片相似度').min, thumb('图片相似度').max]).toEqual(['0', '100']);
    expect(labelOf('图片相似度')).toBe('0.50');
    expect([form.descriptionCorrelation, form.pictureCorrelation]).toEqual([7, 50]);
  });

  // Relevance rounds down to a multiple of the step counted from zero, not from the minimum: 11.5
  // / 2 is 5.75, so 5 steps make 10, although the range starts at 1. Similarity rounds to the
  // nearest multiple: 47.4 / 5 is 9.48 and gives 45, while 47.5 / 5 is 9.5 and gives 50.
  it.each([
    ['relevance, step 1: a move is taken whole', slider(), 12.6, 12, '12'],
    ['relevance, step 2: the step at or below the thumb', slider({ step: 2 }), 11.5, 10, '10'],
    ['similarity, step 5: 47.4 to the nearest step below', similarity(), 47.4, 45, '0.45'],
    ['similarity, step 5: 47.5 to the nearest step above', similarity(), 47.5, 50, '0.50'],
    ['similarity, step 5: 52 to the nearest step', similarity(), 52, 50, '0.50'],
  ])('%s', async (_name, model, to, stored, label) => {
    await show(model);
    move(model.title, to);
    const held = model.type === 1 ? form.descriptionCorrelation : form.pictureCorrelation;
    expect(held).toBe(stored);
    expect(labelOf(model.title)).toBe(label);
    // The thumb must land on the stored value too, not stay where it was dropped.
    expect(Number(thumb(model.title).value)).toBe(stored);
  });

  // Both targets lie inside the input's own 0..100, so it is the selectable range that refuses
  // them. The first move to 60 shows that a refused move returns to the last accepted value rather
  // than to the default 50.
  it.each([5, 95])('drops a move to %s outside the selectable 10..90 of a 0..100 slider', async (to) => {
    await show(similarity({ selectMin: 10, selectMax: 90 }));
    move('图片相似度', 60);
    move('图片相似度', to);
    expect(form.pictureCorrelation).toBe(60);
    expect(thumb('图片相似度').value).toBe('60');
    expect(labelOf('图片相似度')).toBe('0.60');
  });

  // Type 3 has no field in the form, so not even its default is written there: both correlations
  // stay null, and the move to 80 falls back to 0.30.
  it('of another type shows its default and changes nothing in the form', async () => {
    await show(slider({ type: 3, title: '其它', defaultValue: 30, min: 0, max: 100 }));
    expect(labelOf('其它')).toBe('0.30');
    move('其它', 80);
    expect([form.descriptionCorrelation, form.pictureCorrelation]).toEqual([null, null]);
    expect(labelOf('其它')).toBe('0.30');
  });

  it('hands the shown values to the creation, similarity in percent', async () => {
    await show(slider(), similarity());
    move('描述词相关度', 15.2);
    move('图片相似度', 33);
    form.updateKeyword('雪山');
    form.create();
    expect(startCreate).toHaveBeenCalledOnce();
    const args = startCreate.mock.calls[0];
    // The positions follow the parameter order of startCreateByParam, similarity before relevance.
    // 33 goes to the nearest step of 5, which is 35, and 15.2 goes down to 15.
    expect([args[7], args[8]]).toEqual([35, 15]);
  });
});

describe('per-style values', () => {
  // The style goes in before its relevance, both inside one act, so the sliders are looked at only
  // after the pair is complete. A null id takes the style away.
  async function pick(id: number | null, relevance: number | null = null): Promise<void> {
    act(() => {
      form.updateStyle(id === null ? null : 1, id === null ? null : style(id));
      form.updateCorrelation(relevance);
    });
    await h!.tick(100);
  }

  it("shows each style's own values after a pick, the defaults for a style without any", async () => {
    await show(slider(), similarity());
    await pick(401);
    move('描述词相关度', 12);
    move('图片相似度', 70);
    await pick(402);
    expect([labelOf('描述词相关度'), labelOf('图片相似度')]).toEqual(['7', '0.50']);
    // What the creation sends is what the sliders show, not the other style's values.
    expect([form.descriptionCorrelation, form.pictureCorrelation]).toEqual([7, 50]);
    await pick(401);
    expect([labelOf('描述词相关度'), labelOf('图片相似度')]).toEqual(['12', '0.70']);
    expect([form.descriptionCorrelation, form.pictureCorrelation]).toEqual([12, 70]);
  });

  // Style 501 comes with 9, the user sets 4, and coming back from 502 with 9 again must not undo
  // that choice.
  it("takes a style's own relevance unless the user set one for it", async () => {
    await show(slider());
    await pick(501, 9);
    expect(labelOf('描述词相关度')).toBe('9');
    move('描述词相关度', 4);
    await pick(502, 11);
    await pick(501, 9);
    expect(labelOf('描述词相关度')).toBe('4');
    expect(form.descriptionCorrelation).toBe(4);
  });

  // Only the component is new after the second mount; form and model objects are the same ones, so
  // 16 has to come from what was stored outside the component.
  it('a slider shown again reads the stored values back', async () => {
    const models = [slider()];
    await show(...models);
    move('描述词相关度', 16);
    h!.view.unmount();
    h = null;
    const kept = form;
    h = await setup(<Sliders models={models} />);
    form = kept;
    expect(labelOf('描述词相关度')).toBe('16');
  });
});

describe('create-same values', () => {
  const request = (id: number, fields: Partial<CreateUserParams>): CreateUserParams =>
    Object.assign(new CreateUserParams({ createType: '', id }), fields);

  // Used values are set to -1 in the request itself. The slider looks for pending values at every
  // build, so without that mark the notification after the move would bring back 8 in place of 10.
  it('are applied once, and a later rebuild leaves the slider where the user put it', async () => {
    await show(slider(), similarity());
    const params = request(tabId, { descriptionCorrelation: 8, pictureCorrelation: 35 });
    act(() => form.takePendingParams(params));
    expect([labelOf('描述词相关度'), labelOf('图片相似度')]).toEqual(['8', '0.35']);
    expect([form.descriptionCorrelation, form.pictureCorrelation]).toEqual([8, 35]);
    expect([params.descriptionCorrelation, params.pictureCorrelation]).toEqual([-1, -1]);
    move('描述词相关度', 10);
    act(() => form.notifyListeners());
    expect(labelOf('描述词相关度')).toBe('10');
  });

  // 30 is above the relevance maximum of 20 and 120 above the similarity maximum of 100. The mark
  // still goes to -1, so a later build does not try them again.
  it('outside the range are not applied, but are marked used', async () => {
    await show(slider(), similarity());
    const params = request(tabId, { descriptionCorrelation: 30, pictureCorrelation: 120 });
    act(() => form.takePendingParams(params));
    expect([labelOf('描述词相关度'), labelOf('图片相似度')]).toEqual(['7', '0.50']);
    expect([params.descriptionCorrelation, params.pictureCorrelation]).toEqual([-1, -1]);
  });

  // The id differs from the form's, so the 8 stays in the request for the form it is meant for.
  it('for another creation type are left alone', async () => {
    await show(slider());
    const params = request(10035213, { descriptionCorrelation: 8 });
    act(() => form.takePendingParams(params));
    expect(labelOf('描述词相关度')).toBe('7');
    expect(params.descriptionCorrelation).toBe(8);
  });
});

describe('the help bubble', () => {
  it('opens under the "?" icon, 50 to its left, and stays until a tap', async () => {
    const { user } = await show(slider());
    const icon = screen.getByRole('button', { name: '描述词相关度' }).querySelector('img')!;
    // The test DOM does no layout, so the icon gets a fixed box. Its left edge 300 less 50 gives
    // 250, and its bottom edge 220 plus a gap of 6 gives 226.
    vi.spyOn(icon, 'getBoundingClientRect').mockReturnValue(new DOMRect(300, 200, 20, 20));
    await user.click(screen.getByRole('button', { name: '描述词相关度' }));
    await h!.tick(200);
    expect(screen.getByTestId('custom-guide-pop').textContent).toBe('数值越高，画面越贴近描述词');
    const bubble = screen.getByTestId('guide-pop-bubble');
    expect([bubble.style.left, bubble.style.top]).toEqual(['250px', '226px']);
    // Ten seconds without input show that the bubble has no timeout of its own.
    await h!.tick(10_000);
    expect(screen.getByTestId('custom-guide-pop')).toBeTruthy();
    await user.click(screen.getByTestId('guide-pop'));
    await h!.tick(200);
    expect(screen.queryByTestId('custom-guide-pop')).toBeNull();
  });

  it.each(['{Enter}', ' ', '{Escape}'])('the help bubble takes the focus and goes on %s', async (key) => {
    const { user } = await show(slider());
    const title = screen.getByRole('button', { name: '描述词相关度' });
    await user.click(title);
    await h!.tick(200);
    expect(document.activeElement).toBe(screen.getByTestId('guide-pop'));
    await user.keyboard(key);
    await h!.tick(200);
    expect(screen.queryByTestId('custom-guide-pop')).toBeNull();
    // Closing by key must hand the focus back to the title that opened the bubble, or a keyboard
    // user would lose their place.
    expect(document.activeElement).toBe(title);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('with its tip %s: the "?" still shows and the title row opens nothing', async (_name, tip) => {
    await show(slider({ tip }));
    expect(screen.queryByRole('button', { name: '描述词相关度' })).toBeNull();
    const icon = document.querySelector('img[src$="ic_question_mark.png"]');
    expect(icon).not.toBeNull();
    // The click goes to the text because the title row is a plain div without a tip, so there is
    // no button to find.
    fireEvent.click(screen.getByText('描述词相关度'));
    await h!.tick(200);
    expect(screen.queryByTestId('custom-guide-pop')).toBeNull();
  });
});
