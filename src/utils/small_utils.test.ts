import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, setClipboard } from '../platform/clipboard';
import { setNetworkOverride } from '../platform/network';
import { MemoryPermissions, setPermissions, type PermissionStatus } from '../platform/permissions';
import { checkStoragePermission } from './check_storage_permission';
import { ClipboardUtil } from './clipboard_util';
import { setDebugPrintHook } from './debug_print';
import { isAppInstalled } from './is_app_installed';
import { isNetworkAvailable } from './is_network_available';
import { ToastUtil } from './toast_util';

// Null takes each replacement out again. These are module-wide settings, so one left behind would
// decide the answers in a later test.
afterEach(() => {
  vi.restoreAllMocks();
  setClipboard(null);
  setPermissions(null);
  setNetworkOverride(null);
  setDebugPrintHook(null);
});

describe('ClipboardUtil.copyTextToClipboard', () => {
  let board: MemoryClipboard;
  let toasts: string[];
  beforeEach(() => {
    board = new MemoryClipboard();
    setClipboard(board);
    toasts = [];
    // Recording the messages instead of showing them lets a test tell one toast from none.
    vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
  });

  it('copies and confirms with a toast', async () => {
    ClipboardUtil.copyTextToClipboard('口令#描述词');
    expect(await board.getText()).toBe('口令#描述词');
    expect(toasts).toEqual(['内容已复制到剪贴板']);
  });

  it('copies without a toast when the caller confirms on its own', async () => {
    ClipboardUtil.copyTextToClipboard('abc', { showToast: false });
    expect(await board.getText()).toBe('abc');
    expect(toasts).toEqual([]);
  });

  // The refusal arrives as a rejected promise after the call has returned, so not throwing is just
  // half of the check; the error must also turn up in the debug output.
  it('does not fail the caller when the clipboard refuses', async () => {
    const lines: string[] = [];
    setDebugPrintHook((l) => lines.push(l ?? ''));
    vi.spyOn(board, 'setText').mockRejectedValue(new Error('denied'));
    expect(() => ClipboardUtil.copyTextToClipboard('abc')).not.toThrow();
    // A timer of 0 ms fires after the pending promise callbacks, so the rejection has been handled
    // and its line written by the time lines is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines.some((l) => l.includes('denied'))).toBe(true);
  });
});

describe('checkStoragePermission', () => {
  // The empty request list is the point here: a permission already held must not bring up a
  // question to the user.
  it('is true without asking when already granted', async () => {
    const p = new MemoryPermissions();
    p.set('storage', 'granted');
    setPermissions(p);
    expect(await checkStoragePermission()).toBe(true);
    expect(p.requested).toEqual([]);
  });

  // Only 'granted' as the answer gives true; 'limited' and 'restricted' count as a refusal. The
  // state before does not settle the result, as 'restricted' followed by 'granted' is true.
  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['restricted', 'granted', true],
    ['denied', 'restricted', false],
    ['denied', 'limited', false],
    ['denied', 'permanentlyDenied', false],
    ['permanentlyDenied', 'permanentlyDenied', false],
  ])('from %s asks once; an answer of %s gives %s', async (before, answer, result) => {
    const p = new MemoryPermissions();
    // The second value is the status at the start, the third the one that a request is answered
    // with.
    p.set('storage', before, answer);
    setPermissions(p);
    expect(await checkStoragePermission()).toBe(result);
    // One entry means one request, even from 'permanentlyDenied', and no second try after a
    // refusal.
    expect(p.requested).toEqual(['storage']);
  });
});

describe('isNetworkAvailable', () => {
  // Both states are tried, so a helper that gave a fixed answer would fail one of them.
  it.each([true, false])('follows the device connection (%s)', async (connected) => {
    setNetworkOverride(connected);
    expect(await isNetworkAvailable()).toBe(connected);
  });
});

describe('isAppInstalled', () => {
  it('asks whether the WeChat scheme opens and says so in the debug output', async () => {
    const lines: string[] = [];
    setDebugPrintHook((l) => lines.push(l ?? ''));
    expect(await isAppInstalled()).toBe(false);
    // The whole line is compared, so it fixes both the scheme that was asked about and the answer
    // at its end, which must match the value returned.
    expect(lines).toEqual(['是否安装了weixin://对应的app:false']);
  });
});
