/*
 * Drives the whole guide page through a real navigator, with preferences in memory, a small
 * question tree and a clock that moves when told to. `open()` builds all of this and stores the
 * clock in a shared variable, so it has to run before `advance`. The tests then click answers and
 * advance time in the page's own units: 80 ms for a typed character, 2000 ms for the picture and
 * 1500 ms before the home screen. Both ways of leaving, by the last answer and by skipping, are
 * checked against the stored flag.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { globalKey } from '../utils/global_key';
import { MemoryPreferences } from '../platform/memory_preferences';
import { setPreferencesStore } from '../platform/preferences';
import { FakeClock } from '../toolkit/clock';
import { Navigator } from '../toolkit/navigator';
import { SPUtil } from '../utils/sp_util';
import { bootNewUserPageKey } from './boot_new_user_page_key';
import { endNewUserGuide, NewUserGuidePageView } from './guide_page';
import { NewUserGuideState } from './guide_page_state';

const leaf = (name: string) => ({ name, content: name, iconUrl: `/p/${name}.png`, title: '', children: [] });
const tree = {
  title: '主体？',
  children: [
    {
      name: '猫',
      content: '猫',
      iconUrl: '/p/cat.png',
      title: '画风？',
      children: [{ ...leaf('水彩'), title: '氛围？', children: [leaf('暖'), leaf('冷')] }, leaf('油画')],
    },
    leaf('狗'),
  ],
};

let clock: FakeClock;

/**
 * The flag is set to true first, so a later false proves that the ending wrote it. The state gets
 * the page's real ending; the clock and the text loader are the replaced parts.
 */
async function open(): Promise<NewUserGuideState> {
  setPreferencesStore(new MemoryPreferences());
  await SPUtil.getInstance();
  SPUtil.putBool(bootNewUserPageKey, true);
  clock = new FakeClock();
  const state = new NewUserGuideState({
    onEnd: endNewUserGuide,
    clock,
    loadText: () => Promise.resolve(JSON.stringify(tree)),
  });
  render(
    <Navigator
      navigatorKey={globalKey}
      home={<NewUserGuidePageView state={state} />}
      routes={{ '/main_page': () => <div data-testid="home-screen">home</div> }}
      browserHistory={false}
    />,
  );
  // The tree arrives through a promise, so the first answers are waited for before a test goes on.
  await screen.findByRole('button', { name: '猫' });
  return state;
}

/**
 * Timers change the state outside React's own events; `act` makes the resulting renders finish
 * before the next check.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const description = () => screen.getByTestId('guide-description').textContent;
const progress = () => [
  screen.getByTestId('guide-progress-text').textContent,
  screen.getByRole('progressbar').getAttribute('aria-valuenow'),
];

afterEach(cleanup);

describe('NewUserGuidePage', () => {
  it('walks the question tree to the home screen and is not wanted again', async () => {
    await open();
    const user = userEvent.setup();
    expect(screen.getByTestId('guide-question').textContent).toBe('主体？');
    expect(description()).toBe('你的描述会显示在这里');
    expect(progress()).toEqual(['0/3', '0']);
    expect(screen.getByTestId('guide-hand')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: '猫' }));
    expect(screen.queryByTestId('guide-hand')).toBeNull();
    expect(screen.getByTestId('guide-picture-loading')).toBeTruthy();
    // The old answers stay up with the chosen one pressed, while the question and the progress
    // have already moved on.
    expect(screen.getByRole('button', { name: '猫' }).getAttribute('aria-pressed')).toBe('true');
    expect([screen.getByTestId('guide-question').textContent, ...progress()]).toEqual([
      '画风？',
      '1/3',
      '0.33',
    ]);
    // One character of typing, enough for the single character of the first answer.
    advance(80);
    expect(description()).toBe('猫');
    advance(2000);
    expect(screen.queryByTestId('guide-picture-loading')).toBeNull();
    // Image 0 is the default picture, which stays underneath; image 1 is the answer's own.
    expect(screen.getByTestId('guide-picture').querySelectorAll('img')[1].getAttribute('src')).toBe(
      '/p/cat.png',
    );

    await user.click(screen.getByRole('button', { name: '水彩' }));
    // Three characters are typed here: the joining comma and the two of the answer. The next
    // answer needs two, its comma and one character.
    advance(80 * 3 + 2000);
    expect(description()).toBe('猫，水彩');
    expect(progress()).toEqual(['2/3', '0.66']);

    await user.click(screen.getByRole('button', { name: '冷' }));
    advance(80 * 2 + 2000);
    expect(description()).toBe('猫，水彩，冷');
    expect(progress()).toEqual(['3/3', '1']);
    // Stops one millisecond short, so the pair of steps pins the pause at 1500 ms.
    advance(1499);
    expect(screen.queryByTestId('home-screen')).toBeNull();
    advance(1);
    await screen.findByTestId('home-screen');
    // The fallback is true, so a missing entry could not pass for the stored false.
    expect(SPUtil.getBool(bootNewUserPageKey, true)).toBe(false);
    // The guide was replaced, not covered, so there is no way back to it.
    expect(globalKey.currentState?.canPop()).toBe(false);
  });

  it('skips to the home screen from the first question', async () => {
    const state = await open();
    await userEvent.setup().click(screen.getByRole('button', { name: '跳过' }));
    await screen.findByTestId('home-screen');
    expect(state.hasEnded).toBe(true);
    expect(SPUtil.getBool(bootNewUserPageKey, true)).toBe(false);
  });

  it('takes no second answer while typing', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '猫' }));
    // The button is marked with `aria-disabled` but still receives clicks, so it is the state that
    // has to refuse this one.
    await user.click(screen.getByRole('button', { name: '狗' }));
    // Time for five characters, so an accepted second answer would have shown up in the
    // description.
    advance(80 * 5 + 2000);
    expect(description()).toBe('猫');
    // The offered answers belong to the first choice, which shows that the path did not switch
    // either.
    expect(screen.getByRole('button', { name: '水彩' })).toBeTruthy();
  });
});
