// The creation form of one creation type: its configured sections in order, with the style error laid over them.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { useListenable } from '../../toolkit/hooks';
import { ScreenUtil } from '../../utils/screen_util';
import { ErrorTipWidget } from '../../widgets/error_tip_widget';
import { CreateGlobalKey } from './create_global_key';
import { CreateHopeListWidget } from './create_hope_list_widget';
import { CreateKeywordWidget } from './create_keyword_widget';
import { CreatePictureStyleWidget } from './create_picture_style_widget';
import { CreateReferencePicture } from './create_reference_picture';
import { CreateScaleListWidget } from './create_scale_list_widget';
import type { CreateSection } from './create_section';
import { CreateSimilarityWidget } from './create_similarity_widget';
import { CreateStyleTabWidget } from './create_style_tab_widget';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import type { CreateTabWidgetState } from './create_tab_widget_state';
import { CreateTypeWidget } from './create_type_widget';
import { guideAutoScrollNotifier } from './guide_auto_scroll_notifier';

/**
 * The error overlay fades into this colour, so it has to match the page behind the form for the
 * fade to blend in.
 */
const pageColor = AppColors.darkFill;

/**
 * The form supplies the sections, the error and the retry action; the host is used only for the
 * index of the tab now showing.
 */
export interface CreateTabItemWidgetProps {
  form: CreateTabItemWidgetState;
  host: CreateTabWidgetState;
}

/**
 * Draws the form's sections in a scrolling column and publishes the form through context, which is
 * how the style section finds the object to push its pick to.
 */
export function CreateTabItemWidget({ form, host }: CreateTabItemWidgetProps) {
  // Redraws on each form notification, so a new error or a changed section visibility shows
  // without further props.
  useListenable(form);
  const scroller = useRef<HTMLDivElement>(null);

  // The guide scrolls every form of the first tab: "bottom" to the end, anything else to the top.
  useEffect(() => {
    // The notifier is shared by the mounted forms. The check is on the host's current tab, not on
    // this form's own index, and the ref is null while the column is not mounted.
    const onScroll = (): void => {
      if (host.tabIndex.value !== 0 || !scroller.current) return;
      const toEnd = guideAutoScrollNotifier.value === 'bottom';
      // The target is one screen height, and the browser limits it to the furthest scroll
      // position. With a screen of 800 and a column that can scroll 500, the form stops at 500.
      scroller.current.scrollTo({ top: toEnd ? ScreenUtil.screenHeight : 0, behavior: 'smooth' });
    };
    guideAutoScrollNotifier.addListener(onScroll);
    return () => guideAutoScrollNotifier.removeListener(onScroll);
  }, [host]);

  // Called on each render. The form keeps the models it has made, so a redraw does not reset what
  // the user chose.
  const sections = form.buildSections();
  // Sizes the error overlay: a fade of 0.3 and a solid part of 0.22 of the screen height. On a
  // screen of 800 that is 240 + 176 = 416 from the bottom.
  const h = ScreenUtil.screenHeight;
  // The overlay is a sibling of the scrolling column, so it stays put while the sections move. It
  // lets pointer events through except on the tip itself. Retry looks up retryAction at the click,
  // and so runs the reload that the style section has set by then.
  return (
    <CreateTabItemWidgetState.Context.Provider value={form}>
      <div style={{ position: 'relative', height: '100%' }}>
        <div
          ref={scroller}
          data-testid="create-form"
          style={{ height: '100%', overflowY: 'auto', paddingTop: 8, boxSizing: 'border-box' }}
        >
          {sections.map((section, i) => (
            <SectionView key={`${section.kind}-${i}`} section={section} first={form.index === 0} />
          ))}
        </div>
        {form.error !== null && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              flexDirection: 'column',
              pointerEvents: 'none',
            }}
          >
            <div
              style={{
                height: 0.3 * h,
                backgroundImage: `linear-gradient(to bottom, transparent, ${colorToCss(pageColor)})`,
              }}
            />
            <div style={{ height: 0.22 * h, backgroundColor: colorToCss(pageColor) }} />
            <div
              style={{
                position: 'absolute',
                bottom: 30,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'auto',
              }}
            >
              <ErrorTipWidget errorType={form.error} onRetry={() => form.retryAction()} />
            </div>
          </div>
        )}
      </div>
    </CreateTabItemWidgetState.Context.Provider>
  );
}

/** first: the form of the first tab, whose views the coach-mark guide measures. */
function SectionView({ section, first }: { section: CreateSection; first: boolean }) {
  // Called for each kind, since a hook may not sit inside a switch case. Only the keyword section
  // uses the id, to label its input with the frame's title.
  const titleId = useId();
  // The common frame for the sections that have no button beside the title. A frame key or
  // description left out is passed on as undefined.
  const frame = (
    child: ReactNode,
    extra: { frameKey?: typeof CreateGlobalKey.styleGlobalKey | null; description?: string } = {},
  ) => (
    <CreateTypeWidget
      title={section.title}
      isRequired={section.isRequired}
      frameKey={extra.frameKey}
      description={extra.description}
    >
      {child}
    </CreateTypeWidget>
  );
  // Each case narrows the section to its own kind, which is what makes fields such as models or
  // ratioId available there.
  switch (section.kind) {
    // Builds its frame by hand because it needs the button text, the callback and the title id.
    // The click does nothing while the model has no rewrite action.
    case 'keyword':
      // The rewrite button runs the prompt view's current rewrite.
      return (
        <CreateTypeWidget
          title={section.title}
          isRequired={section.isRequired}
          subTitle={section.config.subTitle}
          subTitleCallback={() => section.model.rewriteAction?.()}
          titleId={titleId}
        >
          <CreateKeywordWidget
            style={section.style}
            model={section.model}
            margin={16}
            globalKey={first ? CreateGlobalKey.createKeywordGlobalKey : null}
            labelledBy={titleId}
          />
        </CreateTypeWidget>
      );
    // Hidden with CSS and not removed, so the ratio list stays mounted and keeps its state while a
    // picked picture makes the ratio irrelevant.
    case 'ratio':
      return (
        <div style={{ display: section.visible ? undefined : 'none' }}>
          {frame(<CreateScaleListWidget models={section.models} />, {
            frameKey: first ? CreateGlobalKey.scaleGlobalKey : null,
          })}
        </div>
      );
    // Only the first form reports that its styles loaded and carries the key the guide measures. A
    // second form doing either would compete with it for the same notifier and key.
    case 'style':
      return frame(
        <CreateStyleTabWidget
          onlineId={section.config.onlineId}
          widthInset={0}
          foldable
          notifyLoadFinished={first}
        />,
        { frameKey: first ? CreateGlobalKey.styleGlobalKey : null },
      );
    case 'hope':
      return frame(<CreateHopeListWidget models={section.models} />);
    case 'sliders':
      return frame(<CreateSimilarityWidget models={section.models} />);
    case 'referencePicture':
      return frame(<CreateReferencePicture ratioId={section.ratioId} models={section.models} />);
    // The one kind that hands its frame a description.
    case 'pictureStyle':
      return frame(<CreatePictureStyleWidget items={section.config.data} />, {
        description: section.description,
      });
  }
}
