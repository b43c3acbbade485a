// The create page's tab host: a tab per creation type over that type's form; tabs switch only from the tab bar.
import './create_widget.css';
import { useContext, useEffect, useState } from 'react';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { useValueListenable } from '../../toolkit/hooks';
import { GradientTabBar } from '../../widgets/gradient_tab_bar';
import { GradientTabIndicator } from '../../widgets/gradient_tab_indicator';
import { AiCreatePageState } from '../ai_create_page_state';
import { MainTabControllerState } from '../home_widget/main_tab_controller_state';
import { CreateTabItemWidget } from './create_tab_item_widget';
import { CreateTabWidgetState, type CreateTabHostOptions } from './create_tab_widget_state';

/**
 * Draws one tab per loaded creation type and keeps each visited form mounted below the bar. A host
 * object made at the first render owns the configs, the current index and the forms. A tap goes to
 * the host, and the new index comes back through its listenable, which marks the tab as built and
 * switches the visible panel. Until the configs load, the index is null and no panel is drawn.
 */
const indicator = new GradientTabIndicator({ thickness: 4, insets: 15, radius: 16 });

export interface CreateTabWidgetProps {
  page: AiCreatePageState;
  /**
   * Read once, when the host is made; passing other options later changes nothing.
   */
  options?: CreateTabHostOptions;
}

export function CreateTabWidget({ page, options }: CreateTabWidgetProps) {
  const home = useContext(MainTabControllerState.Context);
  const [host] = useState(() => new CreateTabWidgetState(page, page.viewModel, options));
  // The function returned by start is the effect's cleanup, so a changed home first releases the
  // old create-tap slot and then registers with the new one.
  useEffect(() => host.start(home), [host, home]);
  const configs = useValueListenable(host.configs);
  const index = useValueListenable(host.tabIndex);
  // A form is built the first time its tab shows, then kept with its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  // Sets state during render, which React answers by rendering again at once; the has test ends
  // that loop. With tabs 0 built and 2 selected, the set becomes 0 and 2. A new Set is needed
  // because React compares state by identity.
  if (index !== null && !built.has(index)) setBuilt(new Set([...built, index]));

  return (
    <CreateTabWidgetState.Context.Provider value={host}>
      <div
        data-testid="create-tab-host"
        style={{
          position: 'relative',
          height: '100%',
          backgroundColor: colorToCss(AppColors.darkFill),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 193,
            backgroundImage: `linear-gradient(to bottom, ${colorToCss(AppColors.tabGlowStart)}, ${colorToCss(AppColors.tabGlowEnd)})`,
          }}
        />
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 54, flexShrink: 0 }} />
          <GradientTabBar
            items={configs}
            keyOf={(config) => config.id}
            labelOf={(config) => config.name}
            index={index}
            onSelect={(i) => host.selectTab(i)}
            indicator={indicator}
            indicatorTestId="create-tab-indicator"
            className="create-tab-bar"
            style={{ flexShrink: 0, marginBottom: 10, paddingLeft: 4 }}
            tabHeight={30}
            tabPaddingX={12}
            fontSize={18}
            unselectedColor={AppColors.grey80}
            fontWeights={{ selected: 500, unselected: 400 }}
          />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {configs.map((config, i) => {
              // The built test comes first because formAt creates a form when there is none, which
              // would otherwise happen for each tab.
              const form = built.has(i) ? host.formAt(i) : null;
              if (!form) return null;
              // Hidden panels stay mounted, so their component state and layout survive a switch.
              return (
                <div
                  key={config.id}
                  role="tabpanel"
                  aria-hidden={i !== index}
                  style={{ position: 'absolute', inset: 0, visibility: i === index ? 'inherit' : 'hidden' }}
                >
                  <CreateTabItemWidget form={form} host={host} />
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </CreateTabWidgetState.Context.Provider>
  );
}
