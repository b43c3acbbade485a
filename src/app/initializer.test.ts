/*
 * Runs the app's one-time set-up against a host that answers from a table, then plays the host's
 * part by calling the incoming handler the set-up installed. Since init starts its steps without
 * waiting for them, the first test lets pending work finish before it looks at the server
 * configuration and the calls made. The second shows that a host without answers does not make
 * init fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerConfig } from '../ai_server';
import { setHostTransport, type IncomingCallHandler } from '../platform/host_bridge';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { setDebugPrintHook } from '../utils/debug_print';
import { Initializer } from './initializer';
import { TableHost } from '../test_utils/table_host_test_support';
import { ServerDelegateImpl } from './server_delegate_impl';

/**
 * Keeps the handler the app installs, so a test can push calls into the app as the host would.
 */
class RecordingHost extends TableHost {
  incoming: IncomingCallHandler | null = null;
  override setIncomingHandler(handler: IncomingCallHandler): void {
    this.incoming = handler;
  }
}

afterEach(() => {
  setHostTransport(null);
  resetMethodChannelRouting();
  setDebugPrintHook(null);
});

describe('Initializer.init', () => {
  it('sets up the server client, takes host pushes on both channels and fetches the user', async () => {
    setDebugPrintHook(() => undefined);
    const host = new RecordingHost({
      'app_info#host': () => 'example.com',
      'app_info#productId': () => 'p1',
      'app_info#channelId': () => 'c1',
      'app_info#clientId': () => 'id1',
      'app_info#getAccountAppId': () => 'acc',
      'app_info#sigHash': () => 'hash',
      'com.tovel.vornique/user_state#userInfo': () => null,
    });
    setHostTransport(host);
    resetMethodChannelRouting();
    await Initializer.init();
    // The server client's set-up is still under way when init resolves. The table answers at once,
    // so one macrotask turn is enough for its chain of awaits to end.
    await new Promise((r) => setTimeout(r, 0));

    expect(ServerConfig.delegate).toBeInstanceOf(ServerDelegateImpl);
    expect(ServerConfig.host).toBe('example.com');
    expect(host.calls).toContain('com.tovel.vornique/user_state#userInfo');
    const incoming = host.incoming;
    if (!incoming) throw new Error('no incoming handler installed');
    // The two pushes tell the channels apart: the user-state one is answered true, while the cloud
    // one, given a text where attributes belong, resolves to null and does not reject.
    await expect(incoming('com.tovel.vornique/user_state', 'userStateChanged', null)).resolves.toBe(true);
    await expect(incoming('cloud', 'onAttributeUpdate', 'not a map')).resolves.toBeNull();
  });

  it('completes even when the host answers nothing', async () => {
    setDebugPrintHook(() => undefined);
    // With an empty table the server client's set-up may reject, but init catches that and sends
    // it to debugPrint, so its own promise still resolves.
    setHostTransport(new RecordingHost({}));
    resetMethodChannelRouting();
    await expect(Initializer.init()).resolves.toBeUndefined();
  });
});
