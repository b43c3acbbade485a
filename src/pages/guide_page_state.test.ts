// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../toolkit/clock';
import { descriptionPlaceholder, NewUserGuideState } from './guide_page_state';

/**
 * Name and content are separate here, so a test can tell the button label from the text that gets
 * typed.
 */
const leaf = (name: string, content: string) => ({
  name,
  content,
  iconUrl: `/p/${name}.png`,
  title: '',
  children: [],
});
/**
 * The content 😀冷 opens with a character that takes two UTF-16 units, which the surrogate pair test
 * relies on. Each branch has its own follow-up title, so a wrong turn would be visible.
 */
const tree = {
  title: '主体？',
  children: [
    {
      name: '猫',
      content: '猫咪',
      iconUrl: '/p/cat.png',
      title: '画风？',
      children: [
        {
          name: '水彩',
          content: '水彩',
          iconUrl: '/p/water.png',
          title: '氛围？',
          children: [leaf('暖', '暖色'), leaf('冷', '😀冷')],
        },
        { name: '油画', content: '油画', iconUrl: '/p/oil.png', title: '氛围2？', children: [] },
      ],
    },
    { name: '狗', content: '狗', iconUrl: '/p/dog.png', title: '画风B？', children: [] },
  ],
};

/**
 * Returns once the questionnaire is loaded, so select() works straight away. From then on nothing
 * moves until the test advances the clock.
 */
async function started(text = JSON.stringify(tree)) {
  const clock = new FakeClock();
  const onEnd = vi.fn();
  const state = new NewUserGuideState({ onEnd, clock, loadText: () => Promise.resolve(text) });
  await state.start();
  return { state, clock, onEnd };
}

/** Types the answer through and waits for its picture. */
function finish(clock: FakeClock, chars: number): void {
  // For the second and third answers `chars` must include the leading comma: 猫咪 counts 2 and takes
  // 2160 ms, while ，水彩 counts 3 and takes 2240 ms.
  clock.advance(chars * 80 + 2000);
}

describe('NewUserGuideState', () => {
  it('starts on the first question with the placeholder', async () => {
    const { state } = await started();
    expect(state.title.value).toBe('主体？');
    expect(state.options.value.map((o) => o.name)).toEqual(['猫', '狗']);
    expect(state.description.value).toBe(descriptionPlaceholder);
    expect([state.progressText.value, state.progress.value, state.handShown.value]).toEqual(['0/3', 0, true]);
  });

  it('types one code point per 80 ms, the later answers after a full-width comma', async () => {
    const { state, clock } = await started();
    state.select(0);
    // The placeholder goes at the tap itself, 80 ms before the first character arrives.
    expect(state.description.value).toBe('');
    expect(state.handShown.value).toBe(false);
    clock.advance(79);
    expect(state.description.value).toBe('');
    clock.advance(1);
    expect(state.description.value).toBe('猫');
    clock.advance(80);
    expect(state.description.value).toBe('猫咪');
    clock.advance(2000);
    // The picture delay has passed, so index 0 now means 水彩, the first answer under 猫.
    state.select(0);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      clock.advance(80);
      seen.push(state.description.value);
    }
    expect(seen).toEqual(['猫咪，', '猫咪，水', '猫咪，水彩']);
  });

  it('counts a surrogate pair as one character', async () => {
    const { state, clock } = await started();
    state.select(0);
    finish(clock, 2);
    state.select(0);
    finish(clock, 3);
    state.select(1);
    // Two steps: the comma, then the whole emoji. Splitting by UTF-16 units would leave half a
    // pair at the end here.
    clock.advance(80 * 2);
    expect(state.description.value).toBe('猫咪，水彩，😀');
  });

  it('moves progress, question and options as the answers arrive, and ends 1.5 s after the third picture', async () => {
    const { state, clock, onEnd } = await started();
    const steps: unknown[] = [];
    // Records the visible values at one moment, so the whole run can be compared as a table.
    const snap = () =>
      steps.push([
        state.progressText.value,
        state.progress.value,
        state.title.value,
        state.pictureUrl.value,
        state.options.value.map((o) => o.name),
      ]);
    state.select(0);
    // Taken right after the tap, before any time passes: progress and question are already new,
    // while the picture is empty and the old options remain.
    snap();
    expect([state.loadingShown.value, state.selectedIndex.value, state.optionsEnabled.value]).toEqual([
      true,
      0,
      false,
    ]);
    finish(clock, 2);
    expect([state.loadingShown.value, state.selectedIndex.value, state.optionsEnabled.value]).toEqual([
      false,
      -1,
      true,
    ]);
    snap();
    state.select(0);
    finish(clock, 3);
    snap();
    state.select(1);
    finish(clock, 3);
    snap();
    // The first row is the moment of the first tap, the others follow each picture. Between the
    // last two rows question and options stay the same, because the third answer leads nowhere
    // further.
    expect(steps).toEqual([
      ['1/3', 0.33, '画风？', '', ['猫', '狗']],
      ['1/3', 0.33, '画风？', '/p/cat.png', ['水彩', '油画']],
      ['2/3', 0.66, '氛围？', '/p/water.png', ['暖', '冷']],
      ['3/3', 1.0, '氛围？', '/p/冷.png', ['暖', '冷']],
    ]);
    // After the last answer the options stay locked through the closing pause.
    expect(state.optionsEnabled.value).toBe(false);
    clock.advance(1499);
    expect(onEnd).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state.hasEnded).toBe(true);
  });

  it('ignores taps while an answer is being typed', async () => {
    const { state, clock } = await started();
    state.select(0);
    // Arrives while the first answer still holds the lock, so neither the selection nor the count
    // may change.
    state.select(1);
    expect(state.selectedIndex.value).toBe(0);
    finish(clock, 2);
    expect(state.answered).toBe(1);
    expect(state.description.value).toBe('猫咪');
    expect(state.options.value.map((o) => o.name)).toEqual(['水彩', '油画']);
  });

  it('ends once when skipped during the third answer; the pending steps do nothing', async () => {
    const { state, clock, onEnd } = await started();
    state.select(0);
    finish(clock, 2);
    state.select(0);
    finish(clock, 3);
    state.select(0);
    // Just long enough to type the comma of the third answer, which leaves its next step pending
    // when the skip comes.
    clock.advance(80);
    state.skip();
    state.skip();
    const typed = state.description.value;
    // Far beyond the remaining typing, the picture delay and the closing pause, so a surviving
    // timer would have shown itself.
    clock.advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state.description.value).toBe(typed);
    // Still the second answer's picture, as the third one was never reached.
    expect(state.pictureUrl.value).toBe('/p/water.png');
    expect(clock.pendingCount).toBe(0);
  });

  // null makes the loader reject; the other rows load fine but fail in JSON.parse or at the
  // missing children list.
  it.each([
    ['a missing asset', null],
    ['text that is not JSON', 'nope'],
    ['a tree without children', JSON.stringify({ title: 't' })],
  ])('leaves the placeholder and no options for %s, and still skips', async (_, text) => {
    const clock = new FakeClock();
    const onEnd = vi.fn();
    const state = new NewUserGuideState({
      onEnd,
      clock,
      loadText: () => (text === null ? Promise.reject(new Error('404')) : Promise.resolve(text)),
    });
    await state.start();
    expect(state.options.value).toEqual([]);
    expect(state.title.value).toBe('');
    expect(state.description.value).toBe(descriptionPlaceholder);
    // With no options, index 0 finds nothing and the tap must not count as an answer.
    state.select(0);
    expect(state.answered).toBe(0);
    state.skip();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
