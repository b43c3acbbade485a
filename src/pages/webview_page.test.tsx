/*
 * Exercises the in-app web page through the app harness: a test opens it with RouteUtil.launchUrl,
 * then fires load events on the iframe or message events on the window, and checks what is shown
 * or posted back. The harness host answers the four document addresses on a single origin, so that
 * origin is the one whose session requests may be answered. Call open before frame, frameWindow or
 * post, because they need a mounted page or its harness. Teardown puts back the global delegate
 * that the session tests replace.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServerConfig, type AiServerDelegate } from '../ai_server';
import { appInfoChannelName } from '../plugin/app_info_plugin';
import { setup, teardown, type AppHarness } from '../test_utils/render_app';
import { RouteUtil } from '../utils/route_util';
// The app's screens, registered as the app registers them.
import { prepareAllScreens } from '../routes';

// Screens open at once, as they do once their code has loaded.
beforeAll(prepareAllScreens);

const docs = 'http://docs.example';
let h: AppHarness | null = null;
/**
 * Tests overwrite this shared static, so the value found at load is kept and restored after each
 * of them.
 */
const savedDelegate = ServerConfig.delegate;

afterEach(() => {
  teardown(h);
  h = null;
  ServerConfig.delegate = savedDelegate;
  cleanup();
});

/**
 * The host answers are registered before the page is launched, although trustedOrigins asks for
 * them only when a session request arrives.
 */
async function open(url = `${docs}/customer_service.html`, title = '在线客服'): Promise<AppHarness> {
  const harness = await setup(null);
  h = harness;
  harness.host
    .answer(appInfoChannelName, 'terms_url', `${docs}/agreement.html`)
    .answer(appInfoChannelName, 'privacy_url', `${docs}/privacy.html`)
    .answer(appInfoChannelName, 'third_party_url', `${docs}/third_party.html`)
    .answer(appInfoChannelName, 'onlineCustomerService_url', `${docs}/customer_service.html`);
  act(() => RouteUtil.launchUrl(url, title, false));
  await harness.tick();
  return harness;
}

function frame(): HTMLIFrameElement {
  const f = screen.getByTestId('webview-page').querySelector('iframe');
  if (!f) throw new Error('no frame');
  return f;
}

function frameWindow(): Window {
  const w = frame().contentWindow;
  if (!w) throw new Error('no frame window');
  return w;
}

function delegateWithCookie(cookie: string): AiServerDelegate {
  return {
    getHost: () => Promise.resolve(''),
    getProductId: () => Promise.resolve(''),
    getChannelId: () => Promise.resolve(''),
    getClientId: () => Promise.resolve(''),
    getCookies: () => Promise.resolve(cookie),
    getCloudHost: (_f: string, _k: string, d: string) => Promise.resolve(d),
  };
}

/**
 * Building the event by hand lets a test choose origin and source, the two things the bridge
 * checks. The 50 ms tick leaves room for its awaited origin and cookie lookups before the caller
 * asserts.
 */
async function post(
  harness: AppHarness,
  origin: string,
  source: Window | null,
  message = '{"callBack":"onSession"}',
) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'getSession', message }, origin, source }),
    );
  });
  await harness.tick(50);
}

describe('WebViewPage', () => {
  it('shows the title over the address and goes back', async () => {
    const harness = await open(`${docs}/privacy.html`, '隐私协议');
    expect(screen.getByRole('heading').textContent).toBe('隐私协议');
    expect(frame().getAttribute('src')).toBe(`${docs}/privacy.html`);
    await harness.user.click(screen.getByTestId('page-back'));
    await harness.tick();
    expect(screen.queryByTestId('webview-page')).toBeNull();
  });

  it('keeps the indicator until a second after the first load, and never shows it again', async () => {
    const harness = await open();
    // Five seconds without a load event show that the hold is counted from the load, not from the
    // opening.
    await harness.tick(5000);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    fireEvent.load(frame());
    // 900 ms falls short of loadingHoldMs (1000); the next 200 bring the total to 1100, just past
    // it.
    await harness.tick(900);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    await harness.tick(200);
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    fireEvent.load(frame());
    await harness.tick(10);
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  it('drops the indicator timer when the page closes first', async () => {
    const harness = await open();
    fireEvent.load(frame());
    const errors = vi.spyOn(console, 'error');
    // The page closes while the hold is still pending. The 2000 ms tick would run that timer if
    // the unmount cleanup had not cleared it.
    act(() => RouteUtil.pop());
    await harness.tick(2000);
    expect(screen.queryByTestId('webview-page')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('answers the session to its own document frame, and to no foreign origin or other window', async () => {
    ServerConfig.delegate = delegateWithCookie('uid=u-9');
    const harness = await open();
    const answers = vi.spyOn(frameWindow(), 'postMessage');
    await post(harness, docs, frameWindow());
    expect(answers).toHaveBeenCalledExactlyOnceWith(
      { channel: 'getSession', callBack: 'onSession', args: ['true', '{"cookie":"uid=u-9"}'] },
      docs,
    );
    answers.mockClear();
    // Each of these two requests is wrong in one respect only: first the origin, then the source
    // window.
    await post(harness, 'http://127.0.0.1:8788', frameWindow());
    await post(harness, docs, window);
    expect(answers).not.toHaveBeenCalled();
    expect(harness.debugLines.join('\n')).not.toContain('uid=u-9');
  });

  it('stops answering once the page is gone', async () => {
    ServerConfig.delegate = delegateWithCookie('uid=u-9');
    const harness = await open();
    // The window is taken before the pop, because frame() throws once the page is gone.
    const gone = frameWindow();
    const answers = vi.spyOn(gone, 'postMessage');
    act(() => RouteUtil.pop());
    await harness.tick();
    await post(harness, docs, gone);
    expect(answers).not.toHaveBeenCalled();
  });
});
