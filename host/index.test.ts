/*
 * Loads the browser host's entry module afresh in each test, since importing it is what installs
 * the host on `window`. Setup must finish before that import: the module looks at
 * `window.nativeHost` once, as it is evaluated. The tests then reach the host from both sides, as
 * the app through `MethodChannel` and as a person through the panel's fields and buttons. Results
 * are read from `window.browserHost`, the panel's text and the payloads pushed to a handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hostTransport, setHostTransport } from '../src/platform/host_bridge';
import { MethodChannel, resetMethodChannelRouting } from '../src/toolkit/method_channel';

beforeEach(() => {
  // Without this a second `import('./index')` would give back the cached module and nothing would
  // be installed.
  vi.resetModules();
  localStorage.clear();
  document.body.innerHTML = '<div id="phone"></div><aside id="host-panel"></aside>';
  delete window.nativeHost;
  delete window.browserHostTransport;
  delete window.browserHost;
  setHostTransport(null);
});

// The handler is taken off by channel name, so a new `MethodChannel` object serves as well as the
// one that set it.
afterEach(() => {
  new MethodChannel('com.tovel.vornique/user_state').setMethodCallHandler(null);
  setHostTransport(null);
  delete window.nativeHost;
});

describe('installing the browser host', () => {
  it('stays away when a native shell is present', async () => {
    window.nativeHost = { postMessage: () => {} };
    await import('./index');
    expect(window.browserHostTransport).toBeUndefined();
    expect(window.browserHost).toBeUndefined();
    expect(document.getElementById('host-panel')!.childElementCount).toBe(0);
  });

  it("becomes the app's transport and answers through it", async () => {
    await import('./index');
    expect(hostTransport()).toBe(window.browserHostTransport);
    expect(await new MethodChannel('app_info').invokeMethod('terms_url')).toBe(
      `${location.origin}/docs/agreement.html`,
    );
    expect(window.browserHost!.log({ channel: 'app_info' })).toMatchObject([
      { kind: 'call', method: 'terms_url', status: 'answered' },
    ]);
  });

  it('the panel logs in with its fields and the app hears of it', async () => {
    await import('./index');
    resetMethodChannelRouting();
    const pushed: unknown[] = [];
    new MethodChannel('com.tovel.vornique/user_state').setMethodCallHandler(async (call) => {
      pushed.push(call.args);
      return true;
    });
    const panel = within(document.getElementById('host-panel')!);
    // The panel is built once the page is idle, after the app's start.
    expect(document.getElementById('host-panel')!.childElementCount).toBe(0);
    await panel.findByLabelText('用户名');
    const user = userEvent.setup();
    // Typing adds to what the field holds, so the name is cleared first.
    await user.clear(panel.getByLabelText('用户名'));
    await user.type(panel.getByLabelText('用户名'), '小红');
    await user.type(panel.getByLabelText('用户 ID'), '2024');
    await user.click(panel.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(panel.getByText(/已登录：小红（2024）/)).toBeTruthy());
    // A login is pushed as JSON text and has to be parsed, while the logout below pushes a bare
    // null.
    expect(JSON.parse(pushed[0] as string)).toMatchObject({ userSupa: '2024', userName: '小红' });
    expect(screen.getByText('登录成功：小红')).toBeTruthy();
    await user.click(panel.getByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(panel.getByText(/^匿名用户 /)).toBeTruthy());
    expect(pushed.at(-1)).toBeNull();
  });

  it('the panel refuses an avatar that is no web address', async () => {
    await import('./index');
    const panel = within(document.getElementById('host-panel')!);
    await panel.findByLabelText('头像地址');
    const user = userEvent.setup();
    await user.type(panel.getByLabelText('头像地址'), 'javascript:alert(1)');
    await user.click(panel.getByRole('button', { name: '登录' }));
    expect(panel.getByText('头像地址须以 http:// 或 https:// 开头').getAttribute('role')).toBe('alert');
    // The refusal comes before any login, so the account stays as it was.
    expect(window.browserHost!.state().account?.kind).toBe('anonymous');
  });
});
