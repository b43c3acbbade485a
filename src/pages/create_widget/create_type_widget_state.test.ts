/*
 * Checks that a section frame's extra button ends in the state last asked for, when requests come
 * faster than its 300 ms delay. A fake clock drives the timers, and in-memory preferences back the
 * tip flag that start reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { setPreferencesStore } from '../../platform/preferences';
import { FakeClock } from '../../toolkit/clock';
import { SPUtil } from '../../utils/sp_util';
import { CreateTypeWidgetState } from './create_type_widget_state';

describe('the rewrite button of a section frame', () => {
  beforeEach(async () => {
    setPreferencesStore(new MemoryPreferences());
    await SPUtil.getInstance();
  });

  it.each([
    // The box emptied by a rewrite and filled by its first word within the delay keeps its button.
    ['hidden then shown again within the delay', [false, true], true],
    ['shown then hidden again within the delay', [true, false], false],
    ['asked twice for the same', [true, true], true],
  ])('%s ends as the last wish', (_name, wishes, end) => {
    const clock = new FakeClock();
    const frame = new CreateTypeWidgetState('智能优化', clock);
    frame.start();
    // A hide request counts only if the button was wanted before, so this case first shows it and
    // lets the delay run out.
    if (wishes[0] === false) {
      frame.updateSubTitleVisible(true);
      clock.advance(300);
    }
    for (const w of wishes) {
      frame.updateSubTitleVisible(w);
      clock.advance(100);
    }
    // The second request came at 100 ms and is due at 400; this moves the clock to 500.
    clock.advance(300);
    expect(frame.subTitleVisible).toBe(end);
  });
});
