// Screens by route name, filled where the routes are declared (routes.ts), so logic opens a screen without importing it.
import type { ReactElement } from 'react';
import type { MyAiWork } from '../data/my_ai_work';
import type { TopBannerHandle } from '../toolkit/banner';
import type { ValueListenable } from '../toolkit/value_notifier';
import type { CreateOutcome } from '../viewmodel/model/create_outcome';
import type { CreateUserParams } from '../viewmodel/model/create_user_params';

/** Builds a fresh page on each navigation. */
export type PageBuilder = () => ReactElement;

export interface CreateResultBannerContent {
  title: string;
  content: string;
  /** Asset path of the icon. */
  icon: string;
  /** A tap anywhere but the close icon; the banner stays until the caller closes it. */
  onTap: (banner: TopBannerHandle) => void;
}

/** The screens logic opens with arguments of its own. */
export interface ScreenOpeners {
  webView(url: string, title: string): ReactElement;
  createResult(work: MyAiWork, from: string): ReactElement;
  createFail(work: MyAiWork): ReactElement;
  /** The coach-mark guide over the create tab. */
  guide(): ReactElement;
  createResultBanner(content: CreateResultBannerContent): TopBannerHandle;
  /** Opens the creation progress dialog; it calls onDispose when it goes away. */
  createLoading(
    request: CreateUserParams,
    progress: ValueListenable<number>,
    outcome: ValueListenable<CreateOutcome>,
    onDispose: () => void,
  ): void;
}

const routes = new Map<string, PageBuilder>();
/** One page of each route, made on first lookup; only nameOf looks at them. */
let instances: Map<string, ReactElement> | null = null;
let openers: ScreenOpeners | null = null;

export class PageRegistry {
  static registerRoute(name: string, build: PageBuilder): void {
    routes.set(name, build);
    instances = null;
  }

  /** Route name to page builder, in the order of registration. */
  static get routes(): Readonly<Record<string, PageBuilder>> {
    return Object.fromEntries(routes);
  }

  /** The same page for a route on every call. */
  static get routePages(): Readonly<Record<string, ReactElement>> {
    instances ??= new Map([...routes].map(([name, build]) => [name, build()]));
    return Object.fromEntries(instances);
  }

  /** The route whose page is of the same kind as the given one, or null. */
  static nameOf(page: ReactElement): string | null {
    for (const [name, instance] of Object.entries(PageRegistry.routePages)) {
      if (instance.type === page.type) return name;
    }
    return null;
  }

  static setOpeners(next: ScreenOpeners): void {
    openers = next;
  }

  static get openers(): ScreenOpeners {
    if (openers === null) throw new Error('PageRegistry: no screens registered; routes.ts fills them');
    return openers;
  }
}
