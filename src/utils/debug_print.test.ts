/*
 * Checks that debug lines reach the console by default, go to a replacement hook while one is set,
 * and return to the console after null. The hook is module state shared by the tests, so it is put
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, setDebugPrintHook } from './debug_print';

afterEach(() => {
  setDebugPrintHook(null);
  vi.restoreAllMocks();
});

describe('debugPrint', () => {
  it('writes to the console until a hook replaces it', () => {
    // The default hook looks up console.debug at the time of the call, so a spy placed after the
    // import still catches it.
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => undefined);
    debugPrint('one');
    debugPrint(null);
    expect(console.mock.calls).toEqual([['one'], ['']]);
  });

  // The hook gets null as it is; turning null into an empty text is the default console hook's
  // work.
  it('hands every line and its wrap width to the hook, and null brings the console back', () => {
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => undefined);
    const seen: [string | null, number | undefined][] = [];
    setDebugPrintHook((line, wrapWidth) => seen.push([line, wrapWidth]));
    debugPrint('a', 80);
    debugPrint(null);
    expect(seen).toEqual([
      ['a', 80],
      [null, undefined],
    ]);
    expect(console).not.toHaveBeenCalled();
    setDebugPrintHook(null);
    debugPrint('b');
    expect(console.mock.calls).toEqual([['b']]);
  });
});
