// The style section: the server's drawing styles of one creation type in category tabs, of which the user picks one.
import { useContext, useEffect, useRef, useState } from 'react';
import { strings } from '../../res/strings';
import { DataState } from '../../enums/data_state';
import { AppColors } from '../../res/app_colors';
import { Decorations } from '../../res/decorations';
import { colorToCss } from '../../toolkit/color';
import { useListenable } from '../../toolkit/hooks';
import { debugPrint } from '../../utils/debug_print';
import { ScreenUtil } from '../../utils/screen_util';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { GradientTabBar } from '../../widgets/gradient_tab_bar';
import { GradientTabIndicator } from '../../widgets/gradient_tab_indicator';
import { RoundedRectStrokeWidget } from '../../widgets/rounded_rect_stroke_widget';
import { MainTabControllerState } from '../home_widget/main_tab_controller_state';
import type { CreateStyleContentModel } from './create_style_content_model';
import { CreateStyleTabWidgetState, type StyleSectionOptions } from './create_style_tab_widget_state';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';

export interface CreateStyleTabWidgetProps {
  /**
   * Passed to the style loader, and also turned into the type flag of the click statistics.
   */
  onlineId: number;
  /** Taken from the screen width for the heights and the fade strip. */
  widthInset: number;
  /**
   * Lets a category of three or more rows show the fold button. It does not set the box height,
   * which follows the current tab's expanded flag.
   */
  foldable: boolean;
  /** Only the first creation tab's section tells the home screen that its styles showed. */
  notifyLoadFinished: boolean;
  /**
   * Replaces the loader or the clock; whatever is left out falls back to DataStoreRepo and the
   * real clock. Read once, when the state is made.
   */
  options?: StyleSectionOptions;
}

/**
 * Made once at module level, so each render hands the tab bar the same indicator.
 */
const indicator = new GradientTabIndicator({ thickness: 2, insets: 15, radius: 4 });
const indicatorPadding = 4;
/**
 * Shared by the unselected tab labels and the names under unselected tiles, which keeps the two
 * greys equal.
 */
const unselectedText = AppColors.greyB5;
// The page colour, from clear to solid.
const fade = [0x000d0f16, 0xaa0d0f16, AppColors.darkFill];

/**
 * Draws what CreateStyleTabWidgetState holds and sends taps back to it. The component keeps no
 * pick, category or fold flag itself, so a change shows only after the state notifies its
 * listeners.
 */
export function CreateStyleTabWidget({
  onlineId,
  widthInset,
  foldable,
  notifyLoadFinished,
  options,
}: CreateStyleTabWidgetProps) {
  const form = useContext(CreateTabItemWidgetState.Context);
  const home = useContext(MainTabControllerState.Context);
  // The state below is built once and would otherwise keep the home context of the first render.
  // Writing the ref on each render lets a tap read the current entrance page name.
  const homeRef = useRef(home);
  homeRef.current = home;
  // The initializer runs on mount only, so onlineId, form and options are fixed for the life of
  // this component. Another creation type needs a new mount, not just new props.
  const [state] = useState(
    () =>
      new CreateStyleTabWidgetState(
        onlineId,
        notifyLoadFinished,
        form,
        () => homeRef.current?.entrancePageName ?? null,
        options,
      ),
  );
  // The hooks all stand above the early returns for loading and error, since React needs the same
  // hooks in the same order on each render.
  useListenable(state);
  // start() returns its own stop function, which becomes the effect's cleanup. Stopping raises the
  // load generation, so an answer that arrives after unmounting is dropped instead of changing the
  // form.
  useEffect(() => state.start(), [state]);
  // A request that reaches the form before the list has loaded is not lost: onFormChanged does
  // nothing until loading succeeds, and parsing the list then looks at the pending request itself.
  // The form is null in the coach-mark guide, where nothing needs listening to.
  useEffect(() => {
    if (!form) return;
    // Kept in a constant because removeListener must get the same function that was added.
    const onForm = (): void => state.onFormChanged();
    form.addListener(onForm);
    return () => form.removeListener(onForm);
  }, [form, state]);

  if (state.loadState === DataState.LOADING) {
    return (
      <div
        data-testid="create-style-loading"
        style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}
      >
        <CircularProgressIndicator size={32} strokeWidth={4} />
      </div>
    );
  }
  // The form lays its error view over the sections.
  if (state.loadState === DataState.ERROR) return <div data-testid="create-style-error" />;

  debugPrint('####刷新风格Widget>>>>');
  const w = ScreenUtil.screenWidth;
  // Empty for a category without styles. The box then still has the height of two rows.
  const grid = state.currentGrid;
  // A part row counts as a full one: 8 styles give 2 rows, 9 give 3.
  const rows = Math.ceil(grid.length / 4);
  // The flag lives on the tab model, so each category remembers its own fold while the user
  // switches between them. A create-same style beyond the first eight sets it too.
  const expanded = state.currentTab?.expanded ?? false;
  // 32 for the tab bar, plus a share of the width for each row. At a width of 375 and no inset a
  // row takes 375 / 5 / 0.61, about 123, so the folded box is about 278 high and three expanded
  // rows about 401.
  const boxHeight = 32 + ((w - widthInset) / 5 / 0.61) * (expanded ? rows : 2);
  // Two rows fit the folded box, so the fade strip and the button appear from the ninth style on.
  const foldable3 = foldable && rows >= 3;
  // The grid holds the tiles of the whole category even when folded. Folding only shortens the
  // box, whose hidden overflow cuts off the lower rows, and that lets the height animate.
  return (
    <div data-testid="create-style" data-online-id={onlineId} style={{ position: 'relative' }}>
      <div
        data-testid="create-style-box"
        style={{
          height: boxHeight,
          overflow: 'hidden',
          transition: 'height 300ms ease-in-out',
        }}
      >
        <GradientTabBar
          items={state.tabs}
          keyOf={(tab, i) => `${tab.classifyId}-${i}`}
          labelOf={(tab) => tab.name}
          index={state.currentIndex}
          onSelect={(i) => state.selectCategory(i)}
          indicator={indicator}
          indicatorTestId="create-style-indicator"
          indicatorOutset={indicatorPadding}
          className="create-tab-bar"
          style={{ justifyContent: 'flex-start' }}
          tabHeight={30}
          tabPaddingX={16}
          fontSize={14}
          unselectedColor={unselectedText}
        />
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            columnGap: 12,
            rowGap: 12,
            padding: '16px 12px 0 12px',
          }}
        >
          {grid.map((m) => (
            <StyleTile key={m.id} model={m} onTap={() => state.tapStyle(m)} />
          ))}
        </div>
      </div>
      {foldable3 && (
        <>
          <div
            style={{
              position: 'absolute',
              left: 0,
              bottom: 33,
              width: w - widthInset,
              height: 20,
              pointerEvents: 'none',
              backgroundImage: `linear-gradient(to bottom, ${fade.map((c) => colorToCss(c)).join(', ')})`,
            }}
          />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 14 }}>
            <RoundedRectStrokeWidget.simple show radius={15} style={{ width: 66, height: 30 }}>
              <button
                type="button"
                data-testid="create-style-fold"
                onClick={() => state.toggleExpanded()}
                style={{
                  width: '100%',
                  height: '100%',
                  color: colorToCss(AppColors.white),
                  fontSize: 14,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                }}
              >
                {expanded ? strings.style_fold : strings.style_expend}
                <img
                  src={expanded ? '/assets/images/ic_style_up.png' : '/assets/images/ic_style_down.png'}
                  alt=""
                  width={16}
                  height={16}
                />
              </button>
            </RoundedRectStrokeWidget.simple>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Reads the selected flag straight from the shared model, which the state changes in place; the
 * section's redraw is what updates the frame and the text colour. A tap on the selected tile
 * reaches tapStyle, which ignores it.
 */
function StyleTile({ model, onTap }: { model: CreateStyleContentModel; onTap: () => void }) {
  // The 60 is the grid's side padding of 2 x 12 plus three column gaps of 12. At a screen width of
  // 375 a tile is 78.75 wide, and four of them fill the row exactly.
  const side = (ScreenUtil.screenWidth - 60) / 4;
  return (
    <button
      type="button"
      aria-pressed={model.selected}
      aria-label={model.name}
      onClick={onTap}
      style={{
        width: side,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <RoundedRectStrokeWidget.simple
        show={model.selected}
        radius={10}
        strokeWidth={4}
        style={{ width: side, height: side }}
      >
        <div
          style={{
            ...Decorations.getCreateButton(10, false),
            width: '100%',
            height: '100%',
            overflow: 'hidden',
          }}
        >
          {model.previewUrl && (
            <img
              src={model.previewUrl}
              alt=""
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                borderRadius: 10,
                display: 'block',
              }}
            />
          )}
        </div>
      </RoundedRectStrokeWidget.simple>
      <span
        style={{
          marginTop: 9,
          maxWidth: '100%',
          fontSize: 12,
          lineHeight: 1.2,
          color: model.selected ? colorToCss(AppColors.white) : colorToCss(unselectedText),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {model.name}
      </span>
    </button>
  );
}
