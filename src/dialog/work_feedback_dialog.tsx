// The user tells why a work disappoints: picks reasons, adds a text and sends them.
import './dialog.css';
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { strings } from '../res/strings';
import type { MyAiWork } from '../data/my_ai_work';
import { addFeedback, FeedbackRequest } from '../helper/feedback_request';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { AppColors } from '../res/app_colors';
import { Decorations } from '../res/decorations';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { useRoute } from '../toolkit/navigator_context';
import { debugPrint } from '../utils/debug_print';
import { RouteUtil } from '../utils/route_util';
import { StatisticsLogger } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';
import { BottomDialogFrame } from './bottom_dialog_frame';
import { defaultFeedbackReasons, feedbackReasons } from './feedback_reasons';
import { SheetCloseButton } from './sheet_close_button';

const remoteReasonsKey = 'WrPShX';
/**
 * Counted as string length, that is in UTF-16 units, so many emoji use up two. The counter under
 * the field shows the same length, blanks at the ends included, because trimming happens just for
 * sending.
 */
export const feedbackTextLimit = 160;
const clearIconAsset = '/assets/images/ic_clear_feedback_content.png';
/**
 * Shared by the unpicked chips, the text box and the inactive send button, so a change here shows
 * in these three places.
 */
const fieldGrey = 0xfff3f3f8;

export interface WorkFeedbackDialogProps {
  work: MyAiWork;
  /** Runs once the server has accepted the rating. */
  onDone: () => void;
}

/**
 * Picked and unpicked chips differ in colour alone; padding and line height stay equal, so a tap
 * does not make the chips wrap differently.
 */
function chipStyle(selected: boolean): CSSProperties {
  return {
    padding: '13px 10px',
    borderRadius: 6,
    fontSize: 14,
    lineHeight: '20px',
    color: colorToCss(selected ? 0xff026763 : AppColors.grey66),
    backgroundColor: colorToCss(selected ? 0xffd2fdf3 : fieldGrey),
  };
}

/**
 * Local state holds the picks and the text until the send button hands both to `FeedbackRequest`.
 * The sheet closes itself and calls `onDone` after an accepted answer; on a refusal or an
 * exception it stays open with picks and text untouched, so the user can try again.
 */
export function WorkFeedbackDialog({ work, onDone }: WorkFeedbackDialogProps) {
  const route = useRoute();
  const [reasons, setReasons] = useState<readonly string[]>(defaultFeedbackReasons);
  // Kept in the order of the taps, which is also the order in which the reasons are sent.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Caret position to put back after the text was cut in `handleChange`; null means there is
  // nothing to restore.
  const pendingCaret = useRef<number | null>(null);
  // A ref and not state, because a second tap can come before a re-render and must already see the
  // flag.
  const sending = useRef(false);

  // Runs on mount. The default reasons are on screen from the first render, so the sheet is usable
  // while the remote list is loading, and a failed read is merely printed.
  useEffect(() => {
    let live = true;
    CloudPlugin.getString(remoteReasonsKey, '').then(
      (remote) => {
        if (live && remote !== '') setReasons(feedbackReasons(remote));
      },
      (e: unknown) => debugPrint(`WorkFeedbackDialog reasons: ${String(e)}`),
    );
    return () => {
      // An answer that arrives after the sheet was unmounted is then ignored.
      live = false;
    };
  }, []);

  // Has no dependency list, so it runs after each commit of this component, and before the browser
  // paints. Writing a shortened value into the input moves the caret to the end; this puts it back
  // without a visible jump. The ref is cleared first, so later renders leave the caret alone.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null || !input.current) return;
    pendingCaret.current = null;
    input.current.setSelectionRange(caret, caret);
  });

  const trimmed = text.trim();
  // One picked reason or some non-blank text is enough; spaces alone do not count.
  const canSend = selected.length > 0 || trimmed !== '';

  const handleToggle = (reason: string): void => {
    // Works on the list React passes in, so quick taps in a row build on one another. Tapping A, B
    // and then A again leaves just B.
    setSelected((list) => (list.includes(reason) ? list.filter((r) => r !== reason) : [...list, reason]));
  };

  const handleChange = (e: ChangeEvent<HTMLInputElement>): void => {
    const value = e.target.value;
    if (value.length <= feedbackTextLimit) {
      setText(value);
      return;
    }
    ToastUtil.show(strings.over_limit_length);
    // With 160 characters present, pasting 5 at position 10 gives a length of 165 and a caret at
    // 15. The last 5 characters are cut off and the caret stays at 15, right behind the pasted
    // part. A caret beyond the limit is brought back to 160.
    pendingCaret.current = Math.min(e.target.selectionStart ?? feedbackTextLimit, feedbackTextLimit);
    setText(value.substring(0, feedbackTextLimit));
  };

  const handleSend = async (): Promise<void> => {
    // The reasons come first and the trimmed text last, as one more entry. Picks A and B with the
    // text " too dark " give [A, B, "too dark"].
    const words = trimmed === '' ? [...selected] : [...selected, trimmed];
    // The send button is marked with `aria-disabled` but still receives clicks, so the empty case
    // has to be stopped here.
    if (words.length === 0 || sending.current) return;
    sending.current = true;
    // Logged before the request, so attempts that fail are counted too.
    StatisticsLogger.logOperation('FeedText', selected.join(','), { text: trimmed });
    let accepted = false;
    try {
      accepted = await FeedbackRequest.feedback(0, words, work.creationId);
    } catch (e) {
      debugPrint(`WorkFeedbackDialog feedback failed: ${String(e)}`);
    }
    // Reached after an answer as well as after an exception, which is what makes another try
    // possible. An exception leaves `accepted` false and so ends in the same toast as a refusal.
    sending.current = false;
    if (!accepted) {
      ToastUtil.show(strings.feedbackErrorTip);
      return;
    }
    addFeedback(work.creationId);
    // Only this sheet: the user may have closed it while the rating was on its way.
    route.navigator?.removeRoute(route);
    // Comes last, when the work is already recorded through `addFeedback` and the sheet is gone.
    // It also runs if the user closed the sheet during the request.
    onDone();
  };

  return (
    <BottomDialogFrame testId="work-feedback-sheet">
      <div
        onPointerDown={(e) => {
          // Pressing anywhere else in the column, chips included, takes the focus from the field;
          // a press on the field itself must keep it.
          if (e.target !== input.current) input.current?.blur();
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '20px 16px' }}
      >
        <span
          style={{ color: colorToCss(AppColors.navyInk), fontSize: 16, fontWeight: 500, lineHeight: '22px' }}
        >
          {strings.feedbackTitle}
        </span>
        <span style={{ marginTop: 8, color: colorToCss(AppColors.grey66), fontSize: 14, lineHeight: '20px' }}>
          {strings.feedbackDesc}
        </span>
        <div style={{ marginTop: 24, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {reasons.map((reason) => (
            <button
              key={reason}
              type="button"
              aria-pressed={selected.includes(reason)}
              onClick={() => handleToggle(reason)}
              style={chipStyle(selected.includes(reason))}
            >
              {reason}
            </button>
          ))}
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: 10,
            width: '100%',
            height: 100,
            borderRadius: 6,
            backgroundColor: colorToCss(fieldGrey),
          }}
        >
          <input
            ref={input}
            type="text"
            value={text}
            onChange={handleChange}
            placeholder={strings.feedbackOtherReasons}
            className="work-feedback-input"
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: 10,
              border: 'none',
              background: 'transparent',
              color: colorToCss(AppColors.grey12),
              fontSize: 14,
              lineHeight: 1.3,
              fontFamily: 'inherit',
            }}
          />
          <div style={{ position: 'absolute', right: 12, bottom: 0, display: 'flex', alignItems: 'center' }}>
            <span data-testid="feedback-counter" style={{ color: colorToCss(0xff9b9b9b), fontSize: 12 }}>
              {text.length}/{feedbackTextLimit}
            </span>
            <button
              type="button"
              aria-label={strings.a11yClear}
              data-testid="feedback-clear"
              onClick={() => setText('')}
              style={{
                marginLeft: 5,
                padding: '16px 0',
                lineHeight: 0,
              }}
            >
              <img src={clearIconAsset} alt="" width={16} height={16} draggable={false} />
            </button>
          </div>
        </div>
        <button
          type="button"
          data-enabled={canSend}
          aria-disabled={!canSend}
          onClick={() => void handleSend()}
          style={{
            marginTop: 35,
            width: '100%',
            height: 52,
            ...(canSend
              ? { ...Decorations.mainBackground, ...TextStyles.col_121212_size_16 }
              : {
                  borderRadius: 23,
                  backgroundColor: colorToCss(fieldGrey),
                  color: colorToCss(AppColors.greyB5),
                  fontSize: 16,
                  fontWeight: 500,
                }),
          }}
        >
          {strings.sendFeedback}
        </button>
      </div>
      <SheetCloseButton onTap={() => RouteUtil.pop()} style={{ position: 'absolute', right: 0, top: 0 }} />
    </BottomDialogFrame>
  );
}
