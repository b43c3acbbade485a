// While a creation is drawn the user watches its progress and a changing tip here, or leaves and lets it go on.
import 'swiper/css';
import { LottieLight } from 'lottie-react';
import type { CSSProperties } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { globalKey } from '../utils/global_key';
import { strings } from '../res/strings';
import type { WallpaperVos } from '../data/wallpaper_vos';
import { AiPaintEvent } from '../event/ai_paint_event';
import { eventBus, type EventSubscription } from '../event/event_bus';
import { CreateTipsUtil } from './create_widget/config/create_tips_util';
import { Decorations } from '../res/decorations';
import { realClock, type Clock, type ClockHandle } from '../toolkit/clock';
import { colorToCss } from '../toolkit/color';
import { DialogRoute } from '../toolkit/dialog_route';
import { useValueListenable } from '../toolkit/hooks';
import type { NavigatorState } from '../toolkit/navigator_state';
import { mathRandom, type RandomSource } from '../toolkit/random';
import { ValueNotifier, type ValueListenable } from '../toolkit/value_notifier';
import { debugPrint } from '../utils/debug_print';
import { ScreenUtil } from '../utils/screen_util';
import { StatisticsLogger } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';
import type { CreateOutcome } from '../viewmodel/model/create_outcome';
import { CustomSwiperControl } from '../widgets/custom_swiper_control';
import type { CreateUserParams } from '../viewmodel/model/create_user_params';
import { createTypeFlag } from '../viewmodel/repository/create_type_flag';
import { AppColors } from '../res/app_colors';

const lottiePath = '/assets/lottie/create_loading/create_loading_data.json';
const tipPeriodMs = 2000;

/**
 * Each option has a default: the real clock, Math-based randomness and the global navigator. For
 * navigator, leaving it out and passing null differ: null means there is none, and the dialog does
 * not open.
 */
export interface CreateLoadingOptions {
  clock?: Clock;
  random?: RandomSource;
  navigator?: NavigatorState | null;
}

/** What the home screen supplies to the dialog; the defaults stand while it supplies nothing. */
export interface CreateLoadingSources {
  /** Gallery works for the carousel, shuffled in place each time the dialog opens. */
  wallpapers: WallpaperVos[];
  /** The page from which the create tab was last entered, for statistics. */
  entrancePageName: () => string | null;
  /** Opens a gallery work's detail screen (from "createLoading"); null while no such screen is given. */
  openWorkDetail: ((work: WallpaperVos, from: string) => void) | null;
}

/**
 * Walks from the end and swaps each place with one at or before it, changing the list itself.
 * nextInt(i + 1) must give 0 to i. For [a, b, c] with draws 0 and 1, the first swap gives [c, b,
 * a] and the second leaves b where it is. Lists of zero or one entry draw nothing.
 */
function shuffle<T>(list: T[], random: RandomSource): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
}

/** The dialog's state: lives from opening until the route leaves the navigator, whichever way. */
class LoadingState {
  /**
   * Stays empty until the first tip has loaded, so the tip area is blank at first.
   */
  readonly tip = new ValueNotifier<string>('');
  /**
   * Null until an AiPaintEvent arrives, then the id from the latest one. It is a plain field
   * because it is only read when the back arrow is pressed; setting it does not render anything.
   */
  taskId: string | null = null;
  /**
   * Index in works of the work last counted as shown. Starting at 0 means the first work is not
   * logged on opening, only when the carousel comes back to it from another.
   */
  currentIndex = 0;
  private timer: ClockHandle | null = null;
  private subscription: EventSubscription | null = null;
  private disposed = false;
  /**
   * Kept as a field so that addListener and removeListener get the very same function; a new arrow
   * function in each call could not be removed.
   */
  private readonly handleOutcome = (): void => this.close();

  constructor(
    readonly progress: ValueListenable<number>,
    private readonly outcome: ValueListenable<CreateOutcome>,
    private readonly onDispose: () => void,
    private readonly clock: Clock,
    private readonly random: RandomSource,
    readonly works: WallpaperVos[],
    /** Takes this dialog's own route off the navigator. */
    readonly close: () => void,
  ) {}

  /**
   * Runs once, after the route has been pushed, so that an outcome change can already find the
   * route to remove. What it sets up here is undone in dispose.
   */
  start(): void {
    this.rotateTip();
    this.outcome.addListener(this.handleOutcome);
    this.scheduleTip();
    this.subscription = eventBus.on(AiPaintEvent, (e) => {
      this.taskId = e.taskId;
    });
    // Reorders the array held by the sources, so the new order outlasts this dialog. The carousel
    // reads the same array when it renders.
    shuffle(this.works, this.random);
  }

  /**
   * Reached through the promise from push and not from close, which merely removes the route. That
   * way the back arrow, the back key, a tapped work and an outcome change all end here. The flag
   * makes a second call do nothing, so onDispose cannot run twice.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.subscription?.cancel();
    this.outcome.removeListener(this.handleOutcome);
    this.onDispose();
  }

  /**
   * A chain of single timeouts: each one changes the tip and sets the next, at 2000, 4000, 6000 ms
   * and so on. timer therefore holds the one pending handle, and clearing it in dispose ends the
   * chain.
   */
  private scheduleTip(): void {
    this.timer = this.clock.setTimeout(() => {
      if (this.disposed) return;
      this.rotateTip();
      this.scheduleTip();
    }, tipPeriodMs);
  }

  private rotateTip(): void {
    // The text comes asynchronously and may arrive after the dialog has gone, so the flag is
    // checked again on arrival. Until then the previous tip stays on screen.
    void CreateTipsUtil.getRandomFamousQuotes(this.random).then((text) => {
      if (!this.disposed) this.tip.value = text;
    });
  }
}

/**
 * Listens to the tip only; the progress has its own component, so a new percentage does not render
 * the whole page again. With no works a plain spacer takes the carousel's place.
 */
export function CreateLoadingPage({ state }: { state: LoadingState }) {
  const tip = useValueListenable(state.tip);
  // Used by the arrow on the page only; the system back key pops the route without passing here,
  // hence without click record or toast. The toast says that work goes on, so it needs a task id
  // as proof that a task exists.
  const handleBack = (): void => {
    StatisticsLogger.logClick('LoadingBackClick');
    if (state.taskId !== null) ToastUtil.show(strings.createBackgroundDoTips);
    state.close();
  };
  return (
    <div data-testid="create-loading-page" style={pageStyle}>
      <div
        style={{
          alignSelf: 'stretch',
          paddingTop: ScreenUtil.statusBarHeight,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label={strings.a11yBack}
          data-testid="create-loading-back"
          onClick={handleBack}
          style={backButtonStyle}
        >
          <BackChevron color={colorToCss(0x61ffffff)} size={22} />
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <LottieLight src={lottiePath} loop autoplay style={{ width: 180, height: 180, flexShrink: 0 }} />
      <ProgressText progress={state.progress} />
      <div style={{ height: 10, flexShrink: 0 }} />
      <div data-testid="create-loading-tip" style={tipStyle}>
        {tip}
      </div>
      {state.works.length > 0 ? <WorksCarousel state={state} /> : <div style={{ flex: 1 }} />}
      <div style={{ height: 20, flexShrink: 0 }} />
    </div>
  );
}

/**
 * With these defaults there is no carousel and the page show is logged with from as null. Where
 * works are given but openWorkDetail is null, a tap just closes the dialog.
 */
const defaultSources: CreateLoadingSources = {
  wallpapers: [],
  entrancePageName: () => null,
  openWorkDetail: null,
};

/** The dialog's inputs from the home screen. */
CreateLoadingPage.sources = defaultSources;

/**
 * Opens the dialog on the job's values and returns at once. Any change of outcome closes it;
 * onDispose runs once when it goes away, however that happens.
 */
CreateLoadingPage.showCreateLoading = function showCreateLoading(
  request: CreateUserParams,
  progress: ValueListenable<number>,
  outcome: ValueListenable<CreateOutcome>,
  onDispose: () => void,
  options: CreateLoadingOptions = {},
): void {
  // Compares with undefined instead of using ??, which would turn an explicit null into the global
  // navigator.
  const navigator = options.navigator === undefined ? globalKey.currentState : options.navigator;
  // Nothing has been started at this point, so there is nothing to release, and onDispose is not
  // called for a dialog that never opened.
  if (!navigator) {
    debugPrint('CreateLoadingPage: no navigator yet');
    return;
  }
  // Read once on opening: replacing the sources object later changes neither this dialog's works
  // nor its entrance page. The tap handler, in contrast, looks up openWorkDetail afresh.
  const sources = CreateLoadingPage.sources;
  // Route and state refer to each other: the builder uses state, and the state's close uses route.
  // This works because both are read inside functions that run later, so the push must stay below
  // the creation of state.
  const route: DialogRoute<void> = new DialogRoute<void>({
    // No tip or coach mark may stand above it and take its back key.
    layer: 'progress',
    builder: () => {
      // A request without a style reports null. The flag is derived from the request's id; the
      // tests expect 'TextCreate' for 10035211.
      StatisticsLogger.logPageShow('CreateLoadingPage', {
        from: sources.entrancePageName(),
        flag: createTypeFlag(request.id),
        style: request.style?.name ?? null,
      });
      return <CreateLoadingPage state={state} />;
    },
  });
  // By identity: whatever may have been pushed above the dialog stays.
  const state = new LoadingState(
    progress,
    outcome,
    onDispose,
    options.clock ?? realClock,
    options.random ?? mathRandom,
    sources.wallpapers,
    () => void navigator.removeRoute(route),
  );
  // The promise settles when the route has left the navigator, by a pop or by removeRoute, which
  // makes this the one place that disposes the state.
  void navigator.push(route).then(() => state.dispose());
  state.start();
};

/**
 * Prints the value as it comes, without rounding or limits: 37 shows as 37%, and a fraction would
 * show its decimals. The caller supplies whole percents.
 */
function ProgressText({ progress }: { progress: ValueListenable<number> }) {
  const value = useValueListenable(progress);
  return (
    <div
      data-testid="create-loading-progress"
      style={{ color: colorToCss(AppColors.white), fontSize: 20, fontWeight: 500, flexShrink: 0 }}
    >
      {`${value}%`}
    </div>
  );
}

/** Swiper's loop needs more slides than it shows at once; short lists are repeated to reach this. */
const minLoopSlides = 6;

/**
 * Rendered only when there is at least one work, which the divisions and remainders by n rely on.
 * The active slide has full size; the others are shrunk to 0.6 and dimmed.
 */
function WorksCarousel({ state }: { state: LoadingState }) {
  const works = state.works;
  const n = works.length;
  const loop = n >= 2;
  // Repeats the list in whole rounds, so every work appears equally often and the order runs on
  // across the seam. Two works give 3 rounds and 6 slides, four give 2 rounds and 8, and seven
  // stay 7. A single work is neither repeated nor looped.
  const slides = loop
    ? Array.from({ length: Math.max(n, Math.ceil(minLoopSlides / n) * n) }, (_, i) => works[i % n])
    : works;
  // Closes before opening the detail, so the dialog's removal is requested before the new screen
  // is asked for. The work is passed on as the object from the list, not as a copy.
  const handleTap = (work: WallpaperVos): void => {
    StatisticsLogger.logContentClick('LoadingPageClick', work.name);
    state.close();
    CreateLoadingPage.sources.openWorkDetail?.(work, 'createLoading');
  };
  return (
    <div
      data-testid="create-loading-works"
      style={{ flex: 2, width: '100%', minHeight: 0, display: 'flex', alignItems: 'center' }}
    >
      <Swiper
        modules={[Autoplay]}
        slidesPerView={2}
        centeredSlides
        loop={loop}
        speed={300}
        autoplay={{ delay: 2000, disableOnInteraction: true }}
        onRealIndexChange={(swiper) => {
          // realIndex counts the repeated slides too, so it is folded back to a place in works:
          // with two works, slide 3 is work 1.
          const index = swiper.realIndex % n;
          // Reports a work only when it differs from the last one counted, so a repeated notice
          // for the same work adds no record.
          if (index === state.currentIndex) return;
          state.currentIndex = index;
          StatisticsLogger.logContentShow('LoadingPageShow', { subClassId: works[index].name });
        }}
        style={{ width: '100%', maxHeight: '100%' }}
      >
        {slides.map((work, i) => (
          <SwiperSlide key={i}>
            {({ isActive }) => (
              <button
                type="button"
                onClick={() => handleTap(work)}
                style={{
                  position: 'relative',
                  display: 'block',
                  font: 'inherit',
                  width: '100%',
                  maxWidth: ScreenUtil.screenWidth,
                  aspectRatio: '1',
                  borderRadius: 12,
                  overflow: 'hidden',
                  transform: isActive ? 'none' : 'scale(0.6)',
                  transition: 'transform 300ms ease',
                }}
              >
                <img
                  src={work.previewUrl}
                  alt={work.name}
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
                {!isActive && (
                  <div
                    style={{ position: 'absolute', inset: 0, backgroundColor: colorToCss(AppColors.black40) }}
                  />
                )}
              </button>
            )}
          </SwiperSlide>
        ))}
        <SwiperControls />
      </Swiper>
    </div>
  );
}

function SwiperControls() {
  // The shared decoration is spread first, so the size and centring given here win over any of the
  // same name in it.
  const circle: CSSProperties = {
    ...Decorations.black60Circle,
    width: 34,
    height: 34,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const white = colorToCss(AppColors.white);
  return (
    <CustomSwiperControl
      prev={
        <div style={circle}>
          <BackChevron color={white} size={16} />
        </div>
      }
      next={
        <div style={circle}>
          <BackChevron color={white} size={16} flip />
        </div>
      }
    />
  );
}

/**
 * The path points left within a 24 by 24 box that is scaled to size; flip mirrors it to point
 * right. It is hidden from assistive technology, so a button that holds it needs a label of its
 * own, as the back button has.
 */
function BackChevron({ color, size, flip = false }: { color: string; size: number; flip?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', transform: flip ? 'scaleX(-1)' : undefined }}
      aria-hidden
    >
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Fills the nearest positioned ancestor and blurs what lies behind it. The blur is given twice for
 * browsers that know only the prefixed property.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  backgroundColor: colorToCss(0xcc0d0f16),
  backdropFilter: 'blur(5px)',
  WebkitBackdropFilter: 'blur(5px)',
  overflow: 'hidden',
};

/**
 * Gives the 22 px arrow a tap area of 48 by 48 px.
 */
const backButtonStyle: CSSProperties = {
  marginLeft: 4,
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The fixed height keeps the layout still when tips of different length follow one another; text
 * beyond 100 px is cut off. With border-box the side padding stays within the full width.
 */
const tipStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 100,
  padding: '0 10px',
  color: colorToCss(AppColors.grey99),
  fontSize: 14,
  textAlign: 'center',
  overflow: 'hidden',
  flexShrink: 0,
};
