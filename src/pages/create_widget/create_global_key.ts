// The boxes of the first tab's prompt, style and ratio views, which the coach-mark guide measures.
import type { RefCallback } from 'react';
import { GlobalKey } from '../../toolkit/global_key';

export class CreateGlobalKey {
  static readonly createKeywordGlobalKey = new GlobalKey<HTMLElement>();
  static readonly styleGlobalKey = new GlobalKey<HTMLElement>();
  static readonly scaleGlobalKey = new GlobalKey<HTMLElement>();

  /** A ref that holds the element on the key while it is mounted; none without a key. */
  static refFor(key: GlobalKey<HTMLElement> | null | undefined): RefCallback<HTMLElement> | undefined {
    if (!key) return undefined;
    return (element) => {
      if (!element) return;
      key.attach(element);
      return () => key.detach(element);
    };
  }
}
