/*
 * Runs each generated helper script in a bare VM context, proving that it needs no module loader
 * and leaves its object on window.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { inPageScript } from './in_page';

describe('inPageScript', () => {
  it.each([
    ['probe', 'installProbe', '__bench'],
    ['gallery_helpers', 'installGalleryHelpers', '__gallery'],
  ])('%s is plain JavaScript that installs window.%s when run alone', (module, install, global) => {
    const script = inPageScript(module, install);
    // A page defines none of these names, so a leftover reference could throw there.
    expect(script).not.toMatch(/\b(import|require|__name)\b/);
    // Enough of a page for the install step; nothing else is defined.
    const window: Record<string, unknown> = {};
    const noop = () => undefined;
    // Covers just what installing touches; a further global read during install would throw here,
    // while those used inside helper methods stay unnoticed until called.
    const context = vm.createContext({
      window,
      document: { querySelector: () => null, querySelectorAll: () => [] },
      performance: { setResourceTimingBufferSize: noop, timeOrigin: 0 },
      requestAnimationFrame: noop,
      addEventListener: noop,
      MutationObserver: class {
        observe = noop;
      },
      PerformanceObserver: class {
        observe = noop;
      },
    });
    vm.runInContext(script, context);
    expect(typeof window[global]).toBe('object');
  });
});
