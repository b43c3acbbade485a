/*
 * Drives the pill and the sheet it opens through a rendered app, from tap to toast. The rating
 * call is replaced by a stub that holds its answer back, so a test can tap again while a rating is
 * under way and then accept or refuse it. openPill renders the widget for work 77, and openSheet
 * goes on from there through the bad thumb; ratingServer has to be called before the tap that
 * sends. The tests then look at what was sent, toasted and logged and at what is left on the
 * screen.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { strings } from '../res/strings';
import { alreadyFeedback, FeedbackRequest } from '../helper/feedback_request';
import { setNetworkOverride } from '../platform/network';
import { setup, teardown, type AppHarness } from '../test_utils/render_app';
import { testWork } from '../test_utils/test_work';
import { FeedbackWidget } from './feedback_widget';
import { defaultFeedbackReasons } from './feedback_reasons';

let t: AppHarness | null = null;
// Clearing the variable keeps a harness from being torn down a second time if the next test fails
// before its own setup returns.
afterEach(() => {
  teardown(t);
  t = null;
});

/**
 * One recorded rating call: status is 1 from the good thumb and 0 from the sheet.
 */
interface Sent {
  status: number;
  words: string[];
  id: number;
}

/** The rating endpoint, answering each request when the test says so. */
function ratingServer() {
  const sent: Sent[] = [];
  // Resolvers of the ratings still waiting, oldest first: a request adds one and answer takes one
  // off.
  const answers: ((accepted: boolean) => void)[] = [];
  // The call is recorded at once while its promise stays open, which holds the widget in its
  // waiting state for as long as a test needs.
  vi.spyOn(FeedbackRequest, 'feedback').mockImplementation((status, words, id) => {
    sent.push({ status, words, id });
    return new Promise<boolean>((resolve) => answers.push(resolve));
  });
  return {
    sent,
    answer: async (accepted: boolean) => {
      // act lets the updates that follow the answer reach the screen before the test goes on. With
      // no rating waiting, the optional call does nothing.
      await act(async () => answers.shift()?.(accepted));
    },
  };
}

/**
 * Shows the pill without the sheet. The remote text is set up before a thumb is tapped, so it is
 * in place when the sheet is opened; other keys get an empty text.
 */
async function openPill(remoteReasons = ''): Promise<AppHarness> {
  t = await setup(<FeedbackWidget work={testWork({ creationId: 77 })} />);
  t.host.answer('cloud', 'cloud_prop', (args: unknown) =>
    (args as { key: string }).key === 'WrPShX' ? remoteReasons : '',
  );
  return t;
}

/**
 * The path of the picture is how the tests tell a liked thumb from a plain one.
 */
const goodIcon = () => screen.getByTestId('feedback-good').querySelector('img')?.getAttribute('src');

describe('FeedbackWidget thumbs up', () => {
  it('rates the work, shows the active thumb for 1 s and then goes', async () => {
    const server = ratingServer();
    const h = await openPill();
    await h.user.click(screen.getByText(strings.feedbackGood));
    expect(server.sent).toEqual([{ status: 1, words: [], id: 77 }]);
    await server.answer(true);
    expect(goodIcon()).toBe('/assets/images/feedback_good_active.png');
    expect(h.toasts).toEqual([strings.feedbackGoodTip]);
    expect(alreadyFeedback(77)).toBe(true);
    // The harness's clock also follows real time, so the check before the second leaves room for a busy machine.
    await h.tick(800);
    expect(screen.getByTestId('feedback-pill')).toBeTruthy();
    // 800 + 200 reaches the 1000 ms of likedPillMs, counted from the accepted answer.
    await h.tick(200);
    expect(screen.queryByTestId('feedback-pill')).toBeNull();
    expect(h.statistics('GoodClick')).toHaveLength(1);
  });

  it('keeps both thumbs out while the rating is on its way', async () => {
    const server = ratingServer();
    const h = await openPill();
    await h.user.click(screen.getByText(strings.feedbackGood));
    // The first rating is still unanswered here, so this tap and the one on the bad thumb both
    // meet the closed lock: no second request, no sheet and no BadClick.
    await h.user.click(screen.getByText(strings.feedbackGood));
    await h.user.click(screen.getByText(strings.feedbackBad));
    await h.tick();
    expect(server.sent).toHaveLength(1);
    expect(screen.queryByTestId('work-feedback-sheet')).toBeNull();
    expect(h.statistics('BadClick')).toHaveLength(0);
  });

  it('after a refusal says so, stays and can be tapped again', async () => {
    const server = ratingServer();
    const h = await openPill();
    await h.user.click(screen.getByText(strings.feedbackGood));
    await server.answer(false);
    expect(h.toasts).toEqual([strings.feedbackErrorTip]);
    expect(goodIcon()).toBe('/assets/images/feedback_good.png');
    expect(alreadyFeedback(77)).toBe(false);
    // The refusal has opened the lock again, so the same thumb sends a second request.
    await h.user.click(screen.getByText(strings.feedbackGood));
    expect(server.sent).toHaveLength(2);
  });

  it('treats a failing request like a refusal', async () => {
    // Rejects instead of answering false; the widget catches the error and ends in the same toast.
    vi.spyOn(FeedbackRequest, 'feedback').mockRejectedValue(new Error('offline'));
    const h = await openPill();
    await h.user.click(screen.getByText(strings.feedbackGood));
    await h.tick();
    expect(h.toasts).toEqual([strings.feedbackErrorTip]);
  });

  it('sends nothing without a network', async () => {
    const server = ratingServer();
    const h = await openPill();
    // Switched off only after the pill is up, because the check runs on each tap. It is the first
    // step of the tap, ahead of the statistics and the request, so neither happens.
    setNetworkOverride(false);
    await h.user.click(screen.getByText(strings.feedbackGood));
    await h.tick();
    expect(h.toasts).toEqual([strings.tipNoNetwork]);
    expect(server.sent).toEqual([]);
    expect(h.statistics('GoodClick')).toHaveLength(0);
  });
});

/**
 * Goes the user's way to the sheet, so it also leaves one BadClick in the statistics.
 */
async function openSheet(remoteReasons = ''): Promise<AppHarness> {
  const h = await openPill(remoteReasons);
  await h.user.click(screen.getByText(strings.feedbackBad));
  await h.tick();
  return h;
}

const sheet = () => within(screen.getByTestId('work-feedback-sheet'));
/**
 * An undefined pressed filters nothing, so the chips are picked out by carrying aria-pressed at
 * all, whether true or false. Their texts come in page order, which lets a test compare the order
 * of the reasons too.
 */
const chips = () =>
  sheet()
    .getAllByRole('button', { pressed: undefined })
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.textContent);
const sendButton = () => sheet().getByText(strings.sendFeedback);

describe('WorkFeedbackDialog reasons', () => {
  // Empty parts fall away: the third text splits into four parts, of which two are left. A lone
  // slash gives two empty parts and so the defaults, just like an empty text.
  it.each([
    { remote: '', reasons: defaultFeedbackReasons },
    { remote: '太暗/太亮/不像', reasons: ['太暗', '太亮', '不像'] },
    { remote: '太暗//不像/', reasons: ['太暗', '不像'] },
    { remote: '/', reasons: defaultFeedbackReasons },
  ])('remote "$remote" offers $reasons', async ({ remote, reasons }) => {
    const h = await openSheet(remote);
    expect(chips()).toEqual(reasons);
    expect(h.statistics('BadClick')).toHaveLength(1);
  });
});

describe('WorkFeedbackDialog sending', () => {
  it('sends the reasons in the order picked and the trimmed text, then closes and hides the pill', async () => {
    const server = ratingServer();
    const h = await openSheet();
    // Picked against the order of the list, where this reason is fourth and the next one first, so
    // that the expected words prove the order of the taps.
    await h.user.click(sheet().getByText('图片畸形'));
    await h.user.click(sheet().getByText('生成图片模糊'));
    await h.user.type(sheet().getByRole('textbox'), '  颜色太暗  ');
    await h.user.click(sendButton());
    expect(server.sent).toEqual([{ status: 0, words: ['图片畸形', '生成图片模糊', '颜色太暗'], id: 77 }]);
    // The log keeps the typed text apart from the reasons, which it joins with commas, while the
    // request carries the text as its last word.
    expect(h.statistics('FeedText')[0]).toMatchObject({
      method: 'logOperation',
      args: { resultCode: '图片畸形,生成图片模糊', text: '颜色太暗' },
    });
    await server.answer(true);
    await h.tick();
    expect(screen.queryByTestId('work-feedback-sheet')).toBeNull();
    expect(screen.queryByTestId('feedback-pill')).toBeNull();
    expect(h.toasts).toEqual([strings.feedbackBadTip]);
    expect(alreadyFeedback(77)).toBe(true);
  });

  it('un-picks a reason on a second tap', async () => {
    const server = ratingServer();
    const h = await openSheet();
    await h.user.click(sheet().getByText('图片畸形'));
    await h.user.click(sheet().getByText('图片不好看'));
    // The second tap takes out the first pick and leaves the other one alone.
    await h.user.click(sheet().getByText('图片畸形'));
    await h.user.click(sendButton());
    expect(server.sent[0].words).toEqual(['图片不好看']);
  });

  it('sends once however often the button is tapped while a rating is on its way', async () => {
    const server = ratingServer();
    const h = await openSheet();
    await h.user.click(sheet().getByText('图片畸形'));
    await h.user.click(sendButton());
    // Falls between the request and its answer and must be dropped. The refusal below frees the
    // button, and the picks are still there, so the third tap sends again.
    await h.user.click(sendButton());
    expect(server.sent).toHaveLength(1);
    await server.answer(false);
    await h.user.click(sendButton());
    expect(server.sent).toHaveLength(2);
  });

  it('keeps the sheet and its choices after a refusal', async () => {
    const server = ratingServer();
    const h = await openSheet();
    await h.user.click(sheet().getByText('图片畸形'));
    await h.user.click(sendButton());
    await server.answer(false);
    expect(h.toasts).toEqual([strings.feedbackErrorTip]);
    // The pick survives, so the user can try again without choosing anew.
    expect(sheet().getByText('图片畸形').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('feedback-pill')).toBeTruthy();
  });

  it('with only spaces typed looks disabled and sends nothing', async () => {
    const server = ratingServer();
    const h = await openSheet();
    // No reason is picked and the spaces trim to nothing, so there is no word to send.
    await h.user.type(sheet().getByRole('textbox'), '   ');
    expect(sendButton().dataset.enabled).toBe('false');
    await h.user.click(sendButton());
    expect(server.sent).toEqual([]);
    expect(h.statistics('FeedText')).toHaveLength(0);
  });

  it('cuts a pasted text at 160, says so, and counts 160/160', async () => {
    const h = await openSheet();
    const field = sheet().getByRole('textbox');
    await h.user.click(field);
    // 200 characters go in and 160 stay. The caret has to stand behind the last one kept, at 160,
    // and the toast comes once for the whole paste.
    await h.user.paste('好'.repeat(200));
    expect((field as HTMLInputElement).value).toBe('好'.repeat(160));
    expect((field as HTMLInputElement).selectionStart).toBe(160);
    expect(h.toasts).toEqual([strings.over_limit_length]);
    const counter = screen.getByTestId('feedback-counter');
    expect(counter.textContent).toBe('160/160');
    expect([counter.style.color, counter.style.fontSize]).toEqual(['rgb(155, 155, 155)', '12px']);
    // Clearing empties the field and brings the counter back to 0 as well.
    await h.user.click(screen.getByTestId('feedback-clear'));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('feedback-counter').textContent).toBe('0/160');
  });

  it('closes on its close icon and leaves the pill', async () => {
    const h = await openSheet();
    // Closing sends nothing and does not run onDone, the only way in which the sheet hides the
    // pill.
    await h.user.click(sheet().getByTestId('close-button'));
    await h.tick();
    expect(screen.queryByTestId('work-feedback-sheet')).toBeNull();
    expect(screen.getByTestId('feedback-pill')).toBeTruthy();
  });
});
