// A new user answers three questions, watches a picture description grow, and lands on the home screen.
import { LottieLight } from 'lottie-react';
import { useEffect, useState, type CSSProperties } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { useValueListenable } from '../toolkit/hooks';
import { RouteNames } from '../utils/route_names';
import { RouteUtil } from '../utils/route_util';
import { SPUtil } from '../utils/sp_util';
import { bootNewUserPageKey } from './boot_new_user_page_key';
import type { GuideConfigChild } from './guide_config/guide_config_child';
import { NewUserGuideState } from './guide_page_state';
import { strings } from '../res/strings';

const skipText = '跳过';
const descriptionLabel = '画面描述';
const handLottie = '/assets/lottie/guide/guide.json';
const pictureLoadingLottie = '/assets/lottie/guide_picture_loading/data.json';
const defaultPicture = '/assets/images/guide_picture_result_default.webp';
const selectedGradient = [0xffff66d7, 0xff6493ff, 0xff6d8bff];
const dimText = colorToCss(0xffb7b0b8);

/** The page's own ending: shown once, then always the home screen. */
export function endNewUserGuide(): void {
  // The flag is written before the navigation, so it is already false when the home screen opens.
  SPUtil.putBool(bootNewUserPageKey, false);
  RouteUtil.pushNamedWithPop(RouteNames.mainPage);
}

export interface NewUserGuidePageProps {
  /** Tests hand in a state with their own clock, asset and ending. */
  state?: NewUserGuideState;
}

/** The screen itself; it is shown through `NewUserGuidePage` (route_pages.ts), which loads this module on first use. */
export function NewUserGuidePageView({ state: given }: NewUserGuidePageProps = {}) {
  // The initializer runs once per mount, so re-renders keep the same state, and a different
  // `state` prop passed later is ignored.
  const [state] = useState(() => given ?? new NewUserGuideState({ onEnd: endNewUserGuide }));
  // Starting waits for the mount, and the promise is deliberately not awaited. Unmounting disposes
  // the state, a given one included, so the caller must not go on using it afterwards.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div
      data-testid="new-user-guide-page"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: colorToCss(AppColors.deepPlum),
        padding: '45px 20px 0',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
      }}
    >
      <ProgressRow state={state} />
      <ProgressBar state={state} />
      <Question state={state} />
      <Options state={state} />
      <div style={{ color: colorToCss(AppColors.white), fontSize: 20 }}>{descriptionLabel}</div>
      <Description state={state} />
      <Picture state={state} />
    </div>
  );
}

function ProgressRow({ state }: { state: NewUserGuideState }) {
  // The text is split after its first character: '2/3' gives a white '2' and a dim '/3'. This
  // relies on the count having a single digit. The nested spans still read as one text.
  const text = useValueListenable(state.progressText);
  const textStyle: CSSProperties = { fontSize: 16, fontWeight: 500 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <span data-testid="guide-progress-text" style={{ ...textStyle, color: dimText }}>
        <span style={{ color: colorToCss(AppColors.white) }}>{text.slice(0, 1)}</span>
        {text.slice(1)}
      </span>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => state.skip()}
        style={{
          ...textStyle,
          color: dimText,
        }}
      >
        {skipText}
      </button>
    </div>
  );
}

function ProgressBar({ state }: { state: NewUserGuideState }) {
  // A fraction from 0 to 1, matching the declared aria range. It is multiplied by 100 for the
  // width, so 0.33 fills 33% of the bar, and the transition makes the fill glide there.
  const value = useValueListenable(state.progress);
  return (
    <div
      role="progressbar"
      aria-label={strings.a11yGuideProgress}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{
        marginTop: 10,
        height: 8,
        flexShrink: 0,
        borderRadius: 5,
        overflow: 'hidden',
        backgroundColor: colorToCss(0xff37223f),
      }}
    >
      <div
        style={{
          width: `${value * 100}%`,
          height: '100%',
          borderRadius: 5,
          backgroundColor: colorToCss(AppColors.white),
          transition: 'width 0.3s',
        }}
      />
    </div>
  );
}

function Question({ state }: { state: NewUserGuideState }) {
  // The minimum height below keeps room for one line while the title is empty, so the answers do
  // not jump when it arrives.
  const title = useValueListenable(state.title);
  return (
    <div
      data-testid="guide-question"
      style={{
        marginTop: 10,
        minHeight: 30,
        flexShrink: 0,
        color: colorToCss(AppColors.white),
        fontSize: 22,
        fontWeight: 700,
      }}
    >
      {title}
    </div>
  );
}

/**
 * The box has a fixed height of 100 px, so a change in the number of answers does not move the
 * description. Two rows of 40 px with a 10 px gap fill 90 px; a fifth answer would start a third
 * row and run past the box.
 */
function Options({ state }: { state: NewUserGuideState }) {
  const options = useValueListenable(state.options);
  const selected = useValueListenable(state.selectedIndex);
  const enabled = useValueListenable(state.optionsEnabled);
  // The hand lies over the answers, and `pointerEvents: 'none'` on its box lets taps through to
  // the buttons beneath.
  const hand = useValueListenable(state.handShown);
  return (
    <div style={{ position: 'relative', marginTop: 10, height: 100, flexShrink: 0 }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 40, gap: 10 }}>
        {options.map((option, i) => (
          <OptionButton
            key={i}
            option={option}
            selected={i === selected}
            enabled={enabled}
            onTap={() => state.select(i)}
          />
        ))}
      </div>
      {hand && (
        <div
          data-testid="guide-hand"
          style={{ position: 'absolute', left: 120, top: 10, width: 80, height: 80, pointerEvents: 'none' }}
        >
          <LottieLight src={handLottie} loop autoplay style={{ width: '100%', height: '100%' }} />
        </div>
      )}
    </div>
  );
}

/**
 * Holds no state of its own. Whether a tap counts is decided by `select`, which gets the answer's
 * index in the list shown now.
 */
function OptionButton({
  option,
  selected,
  enabled,
  onTap,
}: {
  option: GuideConfigChild;
  selected: boolean;
  /**
   * Changes the cursor and `aria-disabled`, not the native `disabled` attribute. The button keeps
   * its focus and still calls `onTap`, so `select` itself has to turn down taps that come too
   * early.
   */
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={!enabled}
      onClick={onTap}
      style={{
        borderRadius: 10,
        fontSize: 16,
        cursor: enabled ? 'pointer' : 'default',
        color: colorToCss(selected ? AppColors.white : 0xffcdc6ce),
        backgroundColor: selected ? undefined : colorToCss(0xff3b3040),
        backgroundImage: selected ? AppColors.linearGradient(selectedGradient) : undefined,
      }}
    >
      {option.name}
    </button>
  );
}

/**
 * The gradient border is made of two boxes: the outer one paints the gradient, and its 1 px
 * padding lets it show around the black inner one. The height stays at 90 px including that edge,
 * and text that does not fit is cut off.
 */
function Description({ state }: { state: NewUserGuideState }) {
  const text = useValueListenable(state.description);
  return (
    <div
      style={{
        margin: '16px 0 22px',
        height: 90,
        flexShrink: 0,
        padding: 1,
        borderRadius: 10,
        backgroundImage: AppColors.linearGradient(selectedGradient),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: '100%',
          borderRadius: 10,
          backgroundColor: colorToCss(AppColors.black),
          padding: 10,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <span
          data-testid="guide-description"
          style={{ color: colorToCss(AppColors.white), fontSize: 16, fontWeight: 700 }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

/**
 * Three layers share one square: the default picture at the bottom, the answer's picture fading in
 * over it, and the loading animation on top. An empty url leaves out the middle layer.
 */
function Picture({ state }: { state: NewUserGuideState }) {
  const url = useValueListenable(state.pictureUrl);
  // Comes from the state, not from the image's `onLoad`, so the animation and the fade-in run
  // independently of each other.
  const loading = useValueListenable(state.loadingShown);
  // Remembers which url has loaded, not just that one has. When the url changes from A to B the
  // stored A no longer matches, so B starts at opacity 0 without a reset. The `key` on the image
  // also gives B a fresh element, so A's pixels are not shown under the new url.
  const [loadedUrl, setLoadedUrl] = useState('');
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  };
  // The `cqw` and `cqh` units refer to the outer box, which needs `containerType: 'size'` for its
  // height to count. That setting also stops the content from sizing the box, so flex alone
  // decides it. With 300 by 220 px available the square is 220 px wide.
  return (
    // The square takes what height is left below the description, never more than its width.
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        margin: '0 30px 20px',
        containerType: 'size',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="guide-picture"
        style={{
          position: 'relative',
          width: 'min(100cqw, 100cqh)',
          height: 'min(100cqw, 100cqh)',
          borderRadius: 10,
          overflow: 'hidden',
        }}
      >
        <img src={defaultPicture} alt="" draggable={false} style={fill} />
        {url !== '' && (
          <img
            key={url}
            src={url}
            alt=""
            draggable={false}
            onLoad={() => setLoadedUrl(url)}
            style={{ ...fill, opacity: loadedUrl === url ? 1 : 0, transition: 'opacity 0.4s' }}
          />
        )}
        {loading && (
          <div
            data-testid="guide-picture-loading"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 110,
              height: 110,
              transform: 'translate(-50%, -50%)',
            }}
          >
            <LottieLight src={pictureLoadingLottie} loop autoplay style={{ width: '100%', height: '100%' }} />
          </div>
        )}
      </div>
    </div>
  );
}
