// The frame of one create-form section: its title, an optional extra button, an optional description, the section.
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { showGuideGPTPop } from '../../dialog/show_guide_gpt_pop';
import { AppColors } from '../../res/app_colors';
import { realClock } from '../../toolkit/clock';
import { colorToCss } from '../../toolkit/color';
import type { GlobalKey } from '../../toolkit/global_key';
import { useListenable } from '../../toolkit/hooks';
import { globalKey } from '../../utils/global_key';
import { CreateGlobalKey } from './create_global_key';
import { CreateTypeWidgetState, type RewriteTipOpener } from './create_type_widget_state';

/**
 * Without the app's navigator, or while a creation's progress dialog refuses the bubble, the tip
 * stays pending for a later showing.
 */
const openRewriteTip: RewriteTipOpener = (anchor, text) => {
  const navigator = globalKey.currentState;
  if (!navigator?.acceptsGuidance()) return false;
  void showGuideGPTPop(navigator, anchor, text);
  return true;
};

export interface CreateTypeWidgetProps {
  title: string;
  description?: string | null;
  /** Label of the extra button. */
  subTitle?: string | null;
  subTitleCallback?: (() => void) | null;
  isRequired: boolean;
  /** Id of the title, for a field that it names. */
  titleId?: string;
  /** Given to the first tab's style and ratio frames, which the coach-mark guide measures. */
  frameKey?: GlobalKey<HTMLElement> | null;
  children: ReactNode;
}

export function CreateTypeWidget({
  title,
  description,
  subTitle,
  subTitleCallback,
  isRequired,
  titleId,
  frameKey,
  children,
}: CreateTypeWidgetProps) {
  const outer = useContext(CreateTypeWidgetState.Context);
  const [state] = useState(() => new CreateTypeWidgetState(subTitle ?? null, realClock, openRewriteTip));
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const showButton = !!subTitle && state.subTitleVisible;
  return (
    <CreateTypeWidgetState.Context.Provider value={outer ?? state}>
      <section
        ref={CreateGlobalKey.refFor(frameKey)}
        data-testid="create-section"
        data-required={isRequired}
        style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 16px',
          }}
        >
          <span
            id={titleId}
            ref={CreateGlobalKey.refFor(state.titleKey)}
            style={{ color: colorToCss(AppColors.white), fontSize: 16, fontWeight: 500, padding: '16px 0' }}
          >
            {title}
          </span>
          {showButton && (
            <button
              type="button"
              onClick={() => subTitleCallback?.()}
              style={{
                color: colorToCss(AppColors.white),
                fontSize: 14,
                backgroundColor: colorToCss(AppColors.disabledFill),
                borderRadius: 8,
                padding: '8px 10px',
              }}
            >
              {subTitle}
            </button>
          )}
        </div>
        {description ? (
          <div
            style={{ color: colorToCss(AppColors.grey99), fontSize: 14, paddingLeft: 16, paddingBottom: 16 }}
          >
            {description}
          </div>
        ) : null}
        {children}
      </section>
    </CreateTypeWidgetState.Context.Provider>
  );
}
