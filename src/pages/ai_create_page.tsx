// The create tab: the creation forms, one per creation type, under their tab bar.
import { useEffect, useState } from 'react';
import type { GlobalKey } from '../toolkit/global_key';
import type { AiCreateViewModel } from '../viewmodel/ai_create_view_model';
import { AiCreatePageState } from './ai_create_page_state';
import type { CreateTabHostOptions } from './create_widget/create_tab_widget_state';
import { CreateTabWidget } from './create_widget/create_tab_widget';

export interface AiCreatePageProps {
  viewModel: AiCreateViewModel;
  /** Where the page's state registers itself, so the home screen can hand it requests. */
  stateKey?: GlobalKey<AiCreatePageState>;
  options?: CreateTabHostOptions;
}

export function AiCreatePage({ viewModel, stateKey, options }: AiCreatePageProps) {
  const [state] = useState(() => new AiCreatePageState(viewModel));
  // Attached during render so a request handed over right after the first build finds it.
  stateKey?.attach(state);
  useEffect(() => {
    stateKey?.attach(state);
    return () => stateKey?.detach(state);
  }, [stateKey, state]);
  return (
    <AiCreatePageState.Context.Provider value={state}>
      <div data-testid="ai-create-page" style={{ position: 'relative', height: '100%' }}>
        <CreateTabWidget page={state} options={options} />
      </div>
    </AiCreatePageState.Context.Provider>
  );
}
