/*
 * Runs captureScreenshot with the painting mocked and the files kept in memory, so what is tested
 * is the path around the capture: the folder chosen for the platform, the pixel ratio passed on,
 * the bytes written and the log line. Failures are checked through the empty string returned,
 * since the function catches its errors and does not reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem, fileSystem } from '../platform/files';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { setPlatformOverride } from '../platform/device';
import { captureElementToPng } from '../toolkit/capture';
import { setDebugPrintHook } from './debug_print';
import { captureScreenshot } from './capture_screenshot';

// jsdom cannot paint; the capture itself is the toolkit's and is exercised in the browser.
vi.mock('../toolkit/capture', () => ({ captureElementToPng: vi.fn() }));
/**
 * vi.mock is hoisted above the imports, so the imported function is already the mock; this only
 * gives it the mock's type.
 */
const capture = vi.mocked(captureElementToPng);

/**
 * The two pictures differ in their last byte alone, enough to tell which of them a file holds.
 */
const pngA = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const pngB = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);

let lines: string[];
let element: HTMLElement;

beforeEach(() => {
  // A new file system for each case, so that no screenshot from an earlier one is found.
  setFileSystem(new MemoryFileSystem());
  lines = [];
  setDebugPrintHook((l) => lines.push(l ?? ''));
  element = document.createElement('div');
  document.body.appendChild(element);
  // Clears recorded calls as well as results: later cases read the first call or expect none at
  // all.
  capture.mockReset();
});

afterEach(() => {
  element.remove();
  setFileSystem(null);
  setPlatformOverride(null);
  setDebugPrintHook(null);
});

describe('captureScreenshot', () => {
  it.each([
    ['android', '/storage/emulated/0/screenshot.png'],
    ['ios', '/tmp/screenshot.png'],
  ] as const)('on %s writes the PNG to %s', async (platform, path) => {
    setPlatformOverride(platform);
    capture.mockResolvedValue(pngA);
    expect(await captureScreenshot({ current: element })).toBe(path);
    expect(await fileSystem.readBytes(path)).toEqual(pngA);
    expect(lines).toContain(`Screenshot saved to ${path}`);
  });

  it('renders at the screen pixel ratio', async () => {
    capture.mockResolvedValue(pngA);
    await captureScreenshot({ current: element });
    expect(capture).toHaveBeenCalledWith(element, expect.any(Number));
    const { ScreenUtil } = await import('./screen_util');
    // Compared with the value the function itself reads, so the case holds whatever ratio the
    // environment reports.
    expect(capture.mock.calls[0][1]).toBe(ScreenUtil.pixelRatio);
  });

  it('gives the same path twice, the file holding the second picture', async () => {
    // Queued results, handed out one per call: pngA to the first capture, pngB to the second.
    capture.mockResolvedValueOnce(pngA).mockResolvedValueOnce(pngB);
    const first = await captureScreenshot({ current: element });
    const second = await captureScreenshot({ current: element });
    expect(second).toBe(first);
    expect(await fileSystem.readBytes(second)).toEqual(pngB);
  });

  it('gives "" when the view is not mounted', async () => {
    expect(await captureScreenshot({ current: null })).toBe('');
    // The missing element is noticed before any painting is attempted.
    expect(capture).not.toHaveBeenCalled();
  });

  it('gives "" and writes nothing when the capture fails', async () => {
    // The capture comes before the folder lookup and the write, so its rejection leaves no file
    // behind; the error's text survives only in the debug log.
    capture.mockRejectedValue(new Error('Capture gave no PNG picture'));
    expect(await captureScreenshot({ current: element })).toBe('');
    expect(await fileSystem.isFile('/storage/emulated/0/screenshot.png')).toBe(false);
    expect(lines.some((l) => l.includes('Capture gave no PNG picture'))).toBe(true);
  });
});
