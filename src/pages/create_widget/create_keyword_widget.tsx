// The prompt box of a create form: the description to draw, counted against its limit, with random suggestions and the streamed rewrite.
import './create_widget.css';
import './create_keyword_widget.css';
import {
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { strings } from '../../res/strings';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { realClock } from '../../toolkit/clock';
import type { GlobalKey } from '../../toolkit/global_key';
import { useValueListenable } from '../../toolkit/hooks';
import { ScreenUtil } from '../../utils/screen_util';
import { RoundedRectStrokeWidget } from '../../widgets/rounded_rect_stroke_widget';
import { CreateGlobalKey } from './create_global_key';
import type { CreateKeywordModel } from './create_keyword_model';
import type { CreateKeywordStyle } from './create_keyword_style';
import { CreateKeywordWidgetState } from './create_keyword_widget_state';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { CreateTypeWidgetState } from './create_type_widget_state';

/**
 * Renders the prompt field in one of two looks, a plain filled box or a frosted panel over a
 * square picture, and swaps the field for a waiting view while a rewrite has produced nothing yet.
 * The text, counter and loading flag live in a state object created once per mount; the component
 * subscribes to them and renders again when they change. Typing writes into that state, whose
 * listener cuts the text to the limit and hands it to the form. Two layout effects tie the sides
 * together: the first connects the state to form and frame, the second runs after each render to
 * deliver waiting text and then move caret and scroll position.
 */
export interface CreateKeywordWidgetProps {
  style: CreateKeywordStyle;
  model: CreateKeywordModel;
  /** The first tab's prompt carries the key the coach-mark guide measures. */
  globalKey?: GlobalKey<HTMLElement> | null;
  /** 16 in the form, 0 in the guide. */
  margin: number;
  /** The id of the visible section title that names the field; without one the placeholder does. */
  labelledBy?: string;
}

/**
 * Counts the padding too, since the box uses border-box sizing, and serves both looks.
 */
const boxHeight = 150;
const scrollMs = 100;

/**
 * Quadratic ease in and out over 0 to 1: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875, so
 * the two halves meet without a jump.
 */
const ease = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the field to its end in 100 ms, so an appended piece stays in sight. */
function scrollFieldToEnd(field: HTMLTextAreaElement): void {
  const from = field.scrollTop;
  // The furthest scroll offset: 200 px of text in a 90 px field gives 110. Text that fits gives 0.
  const to = Math.max(0, field.scrollHeight - field.clientHeight);
  if (to === from) return;
  const start = realClock.now();
  const step = (now: number): void => {
    // The cap makes a late frame land exactly on the target: 130 ms after the start still gives 1,
    // which also ends the loop.
    const t = Math.min(1, (now - start) / scrollMs);
    field.scrollTop = from + (to - from) * ease(t);
    if (t < 1) realClock.requestFrame(step);
  };
  realClock.requestFrame(step);
}

export function CreateKeywordWidget({
  style,
  model,
  globalKey,
  margin,
  labelledBy,
}: CreateKeywordWidgetProps) {
  const form = useContext(CreateTabItemWidgetState.Context);
  const frame = useContext(CreateTypeWidgetState.Context);
  // The initializer runs on the first render only, so the state keeps the model it was built with.
  // Showing a different model needs a fresh mount.
  const [state] = useState(() => new CreateKeywordWidgetState(model));
  const text = useValueListenable(state.text);
  const counter = useValueListenable(state.counter);
  const rewriteLoading = useValueListenable(state.loading);
  const field = useRef<HTMLTextAreaElement>(null);
  // The last caretRequests value acted on. Comparing the two moves the caret once per text set by
  // the section and leaves it alone while the user types.
  const caretApplied = useRef(0);
  // A piece is appended before React has put it in the field, when the scroll height is still the
  // old one. The flag holds the scroll back until the render is done.
  const scrollPending = useRef(false);

  // Null means the plain box. An empty string still chooses the picture look but leaves the
  // background image out.
  const pictureLook = model.bgUrl !== null;
  // The picture look follows its model's flag, and shows the rewrite's wait as well.
  const loading = pictureLook ? (model.isLoading ?? false) || rewriteLoading : rewriteLoading;

  // Must stay above the next effect: React runs them in order, and applyWaitingText needs the form
  // that start hands over. A changed form or frame disposes first, which cancels a running
  // rewrite, and then starts again.
  useLayoutEffect(() => {
    state.start(form, frame);
    state.scrollToEnd = () => {
      scrollPending.current = true;
    };
    return () => {
      state.scrollToEnd = null;
      state.dispose();
    };
  }, [state, form, frame]);

  // Every build: the rewrite into the frame's slot, a waiting text, and the shown text handed on.
  useLayoutEffect(() => {
    model.rewriteAction = () => state.rewrite();
    state.applyWaitingText();
    // Comes after the waiting text, so a text that has just arrived is the one handed on. While
    // loading, the form gets an empty prompt. Running at each render is cheap, because the state
    // ignores a text equal to the last one handed on.
    state.updateTextToCreate(loading ? '' : state.text.value);
    const el = field.current;
    // The loading view has no field. Returning here leaves the caret and scroll requests standing,
    // so they are met on the render that brings the field back, as with the first streamed piece.
    if (!el) return;
    if (caretApplied.current !== state.caretRequests) {
      caretApplied.current = state.caretRequests;
      // Both offsets count UTF-16 units, as the DOM expects, unlike the counter, where an emoji is
      // one.
      el.setSelectionRange(el.value.length, el.value.length);
    }
    if (scrollPending.current) {
      scrollPending.current = false;
      scrollFieldToEnd(el);
    }
  });

  const hintColor = colorToCss(style.hintColor);
  const handleKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>): void => {
    // One line of text: the enter key ends the input.
    if (e.key === 'Enter') {
      // Without this the key would insert a line break before the field loses focus.
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  const content: ReactNode = loading ? (
    <div
      data-testid="keyword-loading"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}
    >
      <img
        src="/assets/images/img_chatgpt_loading.png"
        alt=""
        width={30}
        height={30}
        className="create-keyword-spin"
      />
      <span style={{ color: colorToCss(AppColors.white), fontSize: 14 }}>{strings.chatGPTLoading}</span>
    </div>
  ) : (
    <>
      <textarea
        ref={field}
        aria-label={labelledBy ? undefined : model.placeholder}
        aria-labelledby={labelledBy}
        value={text}
        placeholder={model.placeholder}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) => {
          // Pasted text can still hold line breaks, which are removed without a space: "a", a
          // break and "b" become "ab". The assignment then reaches the state's listener, which
          // enforces the limit.
          state.text.value = e.target.value.replace(/\r?\n/g, '');
        }}
        onKeyDown={handleKeyDown}
        className="create-keyword-input"
        style={
          {
            flex: 1,
            minHeight: 0,
            resize: 'none',
            border: 'none',
            padding: 0,
            background: 'transparent',
            color: colorToCss(style.textColor),
            fontSize: 14,
            lineHeight: 1.3,
            fontFamily: 'inherit',
            '--create-hint-color': hintColor,
          } as CSSProperties
        }
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {model.randomWords.length > 0 && (
          <button
            type="button"
            onClick={() => state.randomWord()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 5,
              padding: '16px 0',
              color: colorToCss(AppColors.white),
              fontSize: 12,
            }}
          >
            <img
              src="/assets/images/ic_keyword_refresh.webp"
              alt=""
              width={16}
              height={16}
              className="create-keyword-white-icon"
            />
            {strings.randomWord}
          </button>
        )}
        <div style={{ flex: 1 }} />
        <span data-testid="keyword-counter" style={{ color: hintColor, fontSize: 12 }}>
          {counter}/{model.maxCount}
        </span>
        <button
          type="button"
          aria-label={strings.a11yClear}
          data-testid="keyword-clear"
          onClick={() => state.setText('')}
          style={{
            marginLeft: 5,
            padding: '16px 0',
            display: 'flex',
          }}
        >
          <img src="/assets/images/ic_input_close.png" alt="" width={16} height={16} />
        </button>
      </div>
    </>
  );

  const inner: CSSProperties = {
    height: boxHeight,
    padding: '16px 14px 0 14px',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
  };

  if (!pictureLook) {
    return (
      <div
        ref={CreateGlobalKey.refFor(globalKey)}
        data-testid="create-keyword"
        style={{
          ...inner,
          margin: `0 ${margin}px`,
          backgroundColor: colorToCss(AppColors.disabledFill),
          borderRadius: 8,
        }}
      >
        {content}
      </div>
    );
  }

  // At a screen width of 390 and a margin of 16 the square is 358 wide. The panel is inset by the
  // same margin again, leaving it 326 wide.
  const side = ScreenUtil.screenWidth - 2 * margin;
  return (
    <div
      ref={CreateGlobalKey.refFor(globalKey)}
      data-testid="create-keyword"
      style={{ position: 'relative', width: side, height: side, margin: `0 ${margin}px` }}
    >
      {model.bgUrl !== '' && (
        <img
          src="/assets/images/img_minghua_bg.webp"
          alt=""
          style={{ width: side, height: side, objectFit: 'cover', borderRadius: 10, display: 'block' }}
        />
      )}
      <RoundedRectStrokeWidget.simple
        show
        radius={8}
        style={{ position: 'absolute', left: margin, right: margin, bottom: margin, height: boxHeight }}
      >
        <div className="create-keyword-frost" style={{ ...inner, borderRadius: 8 }}>
          {content}
        </div>
      </RoundedRectStrokeWidget.simple>
    </div>
  );
}
