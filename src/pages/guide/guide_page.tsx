// The coach-mark guide: over a dimmed create tab, a first-time user fills a live copy of the prompt, style and ratio, then creates.
import './guide_page.css';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { strings } from '../../res/strings';
import { guidePopBox } from '../../dialog/guide_pop_box';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import type { GlobalKey } from '../../toolkit/global_key';
import { useListenable } from '../../toolkit/hooks';
import { useRoute, useWillPop } from '../../toolkit/navigator_context';
import { debugPrint } from '../../utils/debug_print';
import { ScreenUtil } from '../../utils/screen_util';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { RoundedRectStrokeWidget } from '../../widgets/rounded_rect_stroke_widget';
import type { CreateRatio } from '../create_widget/config/create_ratio';
import type { DrawStyle } from '../create_widget/config/draw_style';
import type { KeyWord } from '../create_widget/config/key_word';
import type { StyleSectionOptions } from '../create_widget/create_style_tab_widget_state';
import { CreateKeywordModel } from '../create_widget/create_keyword_model';
import { CreateKeywordStyle } from '../create_widget/create_keyword_style';
import { CreateKeywordWidget } from '../create_widget/create_keyword_widget';
import { CreateScaleListWidget } from '../create_widget/create_scale_list_widget';
import { CreateStyleTabWidget } from '../create_widget/create_style_tab_widget';
import { CreateTypeWidget } from '../create_widget/create_type_widget';
import { scaleValueNotifier } from '../create_widget/scale_value_notifier';
import { ScaleWidgetModel } from '../create_widget/scale_widget_model';
import { BottomNavigationBarWidget } from '../home_widget/bottom_navigation_bar_widget';
import { GuidePageState, type GuideBox, type GuidePageDeps } from './guide_page_state';

export interface GuidePageProps {
  /** Tests hand in their configs, view model and clock. */
  deps?: Partial<GuidePageDeps>;
  /** Tests hand in the style list of the style copy. */
  styleOptions?: StyleSectionOptions;
}

const img = (name: string): string => `/assets/images/${name}`;

/** The element's box relative to the navigator, which covers the whole screen, in the app's own units. */
function measureBox(element: HTMLElement | null, page: HTMLElement | null): GuideBox | null {
  // Before the page has mounted there is nothing to measure against, so the answer is null and
  // callers must allow for a missing box.
  if (!page) return null;
  // Without a navigator around it, the page itself serves as the origin. The steps are laid out
  // from the page's top left corner, so both origins have to coincide for a frame to land on its
  // section.
  return guidePopBox(element, page.closest<HTMLElement>('.tk-navigator') ?? page);
}

/**
 * Ties a `GuidePageState` to the screen: the state decides the step and when to close, while this
 * component supplies measuring and closing and redraws on its notifications. The skip button sits
 * outside the step view, so it is there even while no step is shown.
 */
export function GuidePage({ deps, styleOptions }: GuidePageProps = {}) {
  const route = useRoute<boolean>();
  const root = useRef<HTMLDivElement>(null);
  // Built once per mount. `measure` reads `root.current` when it is called, not now, because the
  // ref is still empty during the first render.
  const [state] = useState(
    () =>
      new GuidePageState(
        {
          measure: (key: GlobalKey<HTMLElement>) => measureBox(key.currentState, root.current),
          close: (result) => {
            // Removes exactly this route and completes it with the result, so it doesn't depend on
            // the guide being the topmost page, as a pop would.
            route.navigator?.removeRoute(route, result);
          },
        },
        deps,
      ),
  );
  // The state object keeps its identity while its fields change, so React redraws only through
  // this subscription.
  useListenable(state);
  // Started in an effect, when the root element exists and can be measured. The return value of
  // `start` is passed on to React as the effect's cleanup.
  useEffect(() => state.start(), [state]);
  // Back never closes the guide; it ends through the state's `close` callback, which removes the
  // route directly and doesn't ask here.
  useWillPop(() => false);

  return (
    <div
      ref={root}
      data-testid="guide-page"
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        backgroundColor: colorToCss(0xcc000000),
      }}
    >
      <StepView state={state} styleOptions={styleOptions} />
      <button
        type="button"
        className="guide-tap"
        onClick={() => state.skip()}
        style={{
          position: 'absolute',
          top: ScreenUtil.statusBarHeight + 10,
          right: 16,
          color: colorToCss(AppColors.white),
          fontSize: 12,
          fontWeight: 400,
          padding: '4px 10px',
          backgroundColor: colorToCss(0x44717171),
          border: '0.5px solid #fff',
          borderRadius: 27,
        }}
      >
        {strings.guideJump}
      </button>
    </div>
  );
}

/**
 * Picks the widget for the current step. The first three steps need their section from the config
 * and draw nothing without it; the create step needs neither a section nor a measured box.
 */
function StepView({ state, styleOptions }: { state: GuidePageState; styleOptions?: StyleSectionOptions }) {
  const step = state.step;
  if (!step) return null;
  // Covers the whole page, so the `top` and box values inside a step count from the same corner as
  // the measured ones.
  const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };
  switch (step.kind) {
    case 'keyword':
      return state.keyWord ? (
        <div style={layer} data-testid="guide-step-keyword">
          <GuideKeywordWidget
            config={state.keyWord}
            guideKeyword={state.deps.guideKeyword}
            top={step.top}
            next={(n) => state.nextStep(n)}
          />
        </div>
      ) : null;
    case 'style':
      return state.drawStyle ? (
        <div style={layer} data-testid="guide-step-style">
          <StyleStep config={state.drawStyle} box={step.box} state={state} styleOptions={styleOptions} />
        </div>
      ) : null;
    case 'scale':
      return state.createRatio ? (
        <div style={layer} data-testid="guide-step-scale">
          <ScaleStep config={state.createRatio} box={step.box} state={state} />
        </div>
      ) : null;
    case 'create':
      return (
        <div style={layer} data-testid="guide-step-create">
          <GuideCreateWidget onCreate={() => state.submit()} />
        </div>
      );
  }
}

/**
 * Shows an editable copy of the prompt section at the measured `top`, with its own model. The text
 * starts from the config and is replaced when `guideKeyword` answers.
 */
function GuideKeywordWidget({
  config,
  guideKeyword,
  top,
  next,
}: {
  config: KeyWord;
  guideKeyword: () => Promise<string>;
  top: number;
  next: (step: number) => void;
}) {
  // Created once, so what the user types survives redraws; a later change of `config` would not
  // reach it.
  const [model] = useState(
    () =>
      new CreateKeywordModel(
        config.description ?? '',
        config.placeholder,
        config.maxCount,
        config.randomWords,
        config.bgUrl,
        false,
      ),
  );
  // The model is changed in place, which React doesn't notice. Raising this counter forces the
  // redraw that shows the new text.
  const [, setVersion] = useState(0);
  // A failed request is turned into the built-in prompt before the shared `then`, so both outcomes
  // fill the model along the same path and the step doesn't stay empty on an error.
  useEffect(() => {
    let live = true;
    void guideKeyword()
      .catch((e: unknown) => {
        debugPrint(`GuidePage TKEa4Tv: ${String(e)}`);
        return strings.guideKeyword;
      })
      .then((text) => {
        // Set to false by the cleanup, so an answer that arrives after the user has moved on no
        // longer touches the model or the counter.
        if (!live) return;
        // Must come before the counter is raised, as the redraw reads the model.
        model.description = text;
        setVersion((v) => v + 1);
      });
    return () => {
      live = false;
    };
  }, [guideKeyword, model]);

  // The frame leaves 16 on either side: on a screen 360 wide it starts at 16 and is 328 wide.
  const w = ScreenUtil.screenWidth;
  const style = new CreateKeywordStyle(CreateKeywordStyle.hintColorOf(config.textHintColor), AppColors.white);
  return (
    <div style={{ position: 'absolute', top, left: 0, width: w }}>
      <div style={{ marginLeft: 16 }}>
        <RoundedRectStrokeWidget.simple show radius={8} style={{ width: w - 32, height: 150 }}>
          <CreateKeywordWidget style={style} model={model} margin={0} />
        </RoundedRectStrokeWidget.simple>
      </div>
      <GuideTipKeywordWidget
        title={strings.guide1StepTitle}
        content={strings.guide1StepContent}
        picture={img('guide_hand.png')}
        next={() => next(1)}
      />
    </div>
  );
}

/**
 * Places the tip above the style section and a live copy of the section on top of the original.
 * With a box at y 300 the tip runs from 172 to 302, reaching 2 into the frame, which starts at
 * 300.
 */
function StyleStep({
  config,
  box,
  state,
  styleOptions,
}: {
  config: DrawStyle;
  box: GuideBox | null;
  state: GuidePageState;
  styleOptions?: StyleSectionOptions;
}) {
  // Without a box the frame collapses: the width becomes `Math.max(0, 1 - 2)`, so 0, and the
  // height 0. The tip then stands at top 2 instead of at a negative offset, and its button can
  // still be reached.
  const y = box?.y ?? 0;
  const w = box?.w ?? 1;
  const h = box?.h ?? 0;
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: box ? y - 128 : 2,
          height: 130,
          width: ScreenUtil.screenWidth,
        }}
      >
        <GuideTipStyleWidget next={() => state.nextStep(2)} />
      </div>
      <div style={{ position: 'absolute', top: y, left: 1 }}>
        <RoundedRectStrokeWidget.simple
          show
          radius={8}
          style={{ width: Math.max(0, w - 2), height: Math.max(0, h) }}
        >
          <GuideStyleWidget title={config.title} onlineId={config.onlineId} options={styleOptions} />
        </RoundedRectStrokeWidget.simple>
      </div>
    </>
  );
}

/**
 * The copy can't be folded, since its frame has the fixed size of the measured section, and it
 * doesn't announce the end of its loading. The inset of 2 matches the frame, which is 2 narrower
 * than the box.
 */
function GuideStyleWidget({
  title,
  onlineId,
  options,
}: {
  title: string;
  onlineId: number;
  options?: StyleSectionOptions;
}) {
  return (
    <CreateTypeWidget title={title} isRequired>
      <CreateStyleTabWidget
        onlineId={onlineId}
        widthInset={2}
        foldable={false}
        notifyLoadFinished={false}
        options={options}
      />
    </CreateTypeWidget>
  );
}

/**
 * Lays a live copy of the ratio section over the original, with the tip below it or, where that
 * would run off the screen, above it.
 */
function ScaleStep({
  config,
  box,
  state,
}: {
  config: CreateRatio;
  box: GuideBox | null;
  state: GuidePageState;
}) {
  const y = box?.y ?? 0;
  const w = box?.w ?? 0;
  const h = box?.h ?? 0;
  // Attached only to the tip below. Once the tip has moved above, this ref is empty and its height
  // counts as 0 in a later check.
  const tip = useRef<HTMLDivElement>(null);
  // Goes from false to true and never back, so the tip can't jump between the two places.
  const [above, setAbove] = useState(false);
  // A ratio section low on a short screen would push the tip's "next" off its bottom: the tip then stands above.
  useLayoutEffect(() => {
    // Measured in a layout effect, before the browser paints, so the tip isn't seen below first.
    // Say the screen is 640 high, the status bar 24, the section at y 400 with height 140 and the
    // tip 200: 740 is past 640 and 400 - 200 leaves 200, more than 24, so the tip moves above. If
    // it fits in neither place, it stays below.
    const height = tip.current?.offsetHeight ?? 0;
    if (y + h + height > ScreenUtil.screenHeight && y - height > ScreenUtil.statusBarHeight) setAbove(true);
  }, [y, h]);
  const next = (): void => state.nextStep(3);
  // The tip above is anchored by its bottom edge: `calc(100% - 400px)` ends it exactly at y 400
  // whatever its own height, so no second measuring is needed.
  return (
    <>
      <div style={{ position: 'absolute', top: y, left: 0, display: 'flex', flexDirection: 'column' }}>
        <RoundedRectStrokeWidget.simple show radius={8} style={{ width: Math.max(0, w - 2), height: h }}>
          <GuideScaleWidget config={config} onScale={(ratio) => state.value.updateScale(ratio)} />
        </RoundedRectStrokeWidget.simple>
        {!above && (
          <div ref={tip}>
            <GuideTipKeywordWidget
              title={strings.guide3StepTitle}
              content={strings.guide3StepContent}
              picture={img('guide_scale.png')}
              next={next}
            />
          </div>
        )}
      </div>
      {above && (
        <div style={{ position: 'absolute', left: 0, bottom: `calc(100% - ${y}px)` }}>
          <GuideTipKeywordWidget
            title={strings.guide3StepTitle}
            content={strings.guide3StepContent}
            picture={img('guide_scale.png')}
            next={next}
            above
          />
        </div>
      )}
    </>
  );
}

/**
 * Holds the ratio choice of the guide. `onScale` is called once, for the ratio taken at the start;
 * picks made later in the list don't pass through it.
 */
function GuideScaleWidget({ config, onScale }: { config: CreateRatio; onScale: (ratio: number) => void }) {
  // Keeps the order of the config and marks the entry at index 0 as selected. The models are made
  // once, so a redraw doesn't undo the user's pick.
  const [models] = useState(() =>
    config.ratios.map((r, i) => new ScaleWidgetModel(r.ratio, r.width, r.height, i === 0)),
  );
  // The first ratio, not the configured default: the guide's tip recommends it.
  useEffect(() => {
    // With an empty ratio list nothing is recorded, neither in the guide's value nor in the
    // notifier.
    const first = models.at(0);
    if (!first) return;
    // Handed over directly as well as through the notifier. On a second showing the notifier may
    // already hold this ratio, say 4, and then there is no change to tell anyone about.
    onScale(first.ratio);
    // This value is shared beyond the guide and outlives it, so the choice remains after the page
    // has closed.
    scaleValueNotifier.value = first.ratio;
    // Taken once, at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [models]);
  return (
    <CreateTypeWidget title={config.title} isRequired>
      <CreateScaleListWidget models={models} />
    </CreateTypeWidget>
  );
}

/**
 * The last step draws its own navigation bar at the bottom of the page, with the hint and a short
 * line stacked right above it, so it needs no measured position.
 */
function GuideCreateWidget({ onCreate }: { onCreate: () => void }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <img src={img('guide_create.png')} alt="" width={68} height={68} />
      <span style={{ color: colorToCss(AppColors.white), fontSize: 22, fontWeight: 900 }}>
        {strings.guide4StepTitle}
      </span>
      <span style={{ height: 8 }} />
      <span style={{ color: colorToCss(AppColors.brandEnd), fontSize: 14, fontWeight: 500 }}>
        {strings.guide4StepContent}
      </span>
      <img src={img('guide_small_line.png')} alt="" width={13} height={37} />
      <div style={{ alignSelf: 'stretch' }}>
        <BottomNavigationBarWidget
          currentIndex={1}
          onTap={(i) => {
            // Index 1 is the create item; taps on the others do nothing, as the bar here is a
            // picture of the real one and must not switch tabs.
            if (i !== 1) return;
            // Logged before the creation starts, since that call can end the guide.
            StatisticsLogger.logClick('EndStep');
            onCreate();
          }}
        />
      </div>
    </div>
  );
}

/**
 * The tip for both the prompt and the ratio step. The two share one click name, so the statistics
 * show `ThirdStep` for either; only the `next` callback tells them apart.
 */
function GuideTipKeywordWidget({
  title,
  content,
  picture,
  next,
  above = false,
}: {
  title: string;
  content: string;
  picture: string;
  next: () => void;
  /** Over its section, the line turned to point down at it. */
  above?: boolean;
}) {
  // Defined once and placed first or last, so that the line always sits between the text and the
  // section it belongs to.
  const line = (
    <img
      src={img('guide_line.png')}
      alt=""
      width={13}
      height={62}
      style={{ marginLeft: 14, transform: above ? 'rotate(180deg)' : undefined }}
    />
  );
  const text = (
    <>
      <GuideTextWidget title={title} content={content} />
      <div style={{ height: 12 }} />
      <GuideNextWidget
        onTap={() => {
          // The click is logged before `next`, which may replace this step, and also when the
          // state then refuses to go on, as with an empty prompt.
          StatisticsLogger.logClick('ThirdStep');
          next();
        }}
      />
    </>
  );
  // Below a section the text starts at 78, after the line of 62 and the gap of 16, and the picture
  // at 70 stands beside it. Above a section the text comes first, so the picture moves to 0.
  return (
    <div style={{ position: 'relative', width: ScreenUtil.screenWidth }}>
      <div style={{ marginLeft: 30, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {above ? (
          <>
            {text}
            <div style={{ height: 16 }} />
            {line}
          </>
        ) : (
          <>
            {line}
            <div style={{ height: 16 }} />
            {text}
          </>
        )}
      </div>
      <img
        src={picture}
        alt=""
        width={66}
        height={66}
        style={{ position: 'absolute', top: above ? 0 : 70, right: 24, objectFit: 'cover' }}
      />
    </div>
  );
}

/**
 * The picture of 66 and the line of 62 add up to 128, the distance by which the style step lifts
 * this tip, so the line ends at the section's upper edge. The text starts at 114, which leaves 24
 * beside the picture, whose right edge is at 90.
 */
function GuideTipStyleWidget({ next }: { next: () => void }) {
  return (
    <div style={{ position: 'relative', width: ScreenUtil.screenWidth, height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          left: 114,
          top: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <GuideTextWidget title={strings.guide2StepTitle} content={strings.guide2StepContent} />
        <div style={{ height: 12 }} />
        <GuideNextWidget
          onTap={() => {
            // Has its own click name, unlike the tip shared by the prompt and ratio steps.
            StatisticsLogger.logClick('SecondStep');
            next();
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 24,
          top: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={img('guide_style.png')} alt="" width={66} height={66} style={{ objectFit: 'cover' }} />
        <img
          src={img('guide_line.png')}
          alt=""
          width={13}
          height={62}
          style={{ transform: 'rotate(180deg)' }}
        />
      </div>
    </div>
  );
}

function GuideTextWidget({ title, content }: { title: string; content: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
      <span style={{ color: colorToCss(AppColors.white), fontSize: 22, fontWeight: 900 }}>{title}</span>
      <div style={{ height: 6 }} />
      <span style={{ color: colorToCss(AppColors.brandEnd), fontSize: 14, fontWeight: 500 }}>{content}</span>
    </div>
  );
}

/**
 * Only reports the tap. Logging and moving on are left to the tip around it, because the click
 * name depends on the tip.
 */
function GuideNextWidget({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="guide-tap"
      onClick={onTap}
      style={{
        color: colorToCss(AppColors.white),
        fontSize: 16,
        fontWeight: 500,
        padding: '10px 20px',
        backgroundColor: colorToCss(AppColors.white20),
        border: '1px solid #fff',
        borderRadius: 27,
      }}
    >
      {strings.nextStep}
    </button>
  );
}
