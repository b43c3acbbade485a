// The page of a tip bubble: a tap anywhere closes it, and the bubble stands where its anchor says.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { guidePopBox } from './guide_pop_box';
import type { GlobalKey } from '../toolkit/global_key';
import { useRoute } from '../toolkit/navigator_context';

/** The anchor's top-left corner and height in the app's coordinates; 0 each without a laid-out box. */
export interface AnchorBox {
  x: number;
  y: number;
  h: number;
}

export interface GuidePopPageProps {
  anchor: GlobalKey<HTMLElement>;
  /** Where the bubble's top-left corner goes, from the anchor's box. */
  place: (box: AnchorBox) => { left: number; top: number };
  children: ReactNode;
}

function measure(anchor: HTMLElement | null, root: HTMLElement): AnchorBox {
  return guidePopBox(anchor, root) ?? { x: 0, y: 0, h: 0 };
}

export function GuidePopPage({ anchor, place, children }: GuidePopPageProps) {
  const route = useRoute();
  const root = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState({ left: 0, top: 0 });
  const start = useRef({ anchor, place });

  // Placed once, at the start, before the first paint.
  useLayoutEffect(() => {
    const { anchor: key, place: placeAt } = start.current;
    if (root.current) setAt(placeAt(measure(key.currentState, root.current)));
  }, []);

  const close = (): void => void route.navigator?.removeRoute(route);
  // The whole page is the tap that closes the bubble; its keys do the same.
  return (
    <div
      ref={root}
      data-testid="guide-pop"
      role="button"
      tabIndex={0}
      onClick={close}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        close();
      }}
      // Inside the edges, where the screen does not cut the focus ring off.
      style={{ position: 'absolute', inset: 0, outlineOffset: -4 }}
    >
      <div data-testid="guide-pop-bubble" style={{ position: 'absolute', left: at.left, top: at.top }}>
        {children}
      </div>
    </div>
  );
}
