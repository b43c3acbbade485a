/*
 * Checks what a debug line looks like on the wire and that a host without a handler does not
 * disturb the caller. The lines are not waited for, so the cases read the host's recorded calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostTransport } from '../platform/host_bridge';
import { DebugPrintChannel } from './debug_print_channel';
import { installFakeHost } from './fake_host_transport';

afterEach(() => setHostTransport(null));

describe('DebugPrintChannel', () => {
  it('hands the line to the host as the whole argument', () => {
    const host = installFakeHost().answer('com.tovel.vornique/debug_print', 'customDebugPrint', null);
    DebugPrintChannel.debugPrint('#### 你好');
    DebugPrintChannel.debugPrint('');
    // Read without waiting: both lines must have reached the host when debugPrint returns, the
    // empty one included.
    expect(host.calls).toEqual([
      { channel: 'com.tovel.vornique/debug_print', method: 'customDebugPrint', args: '#### 你好' },
      { channel: 'com.tovel.vornique/debug_print', method: 'customDebugPrint', args: '' },
    ]);
  });

  it('drops lines the host cannot take', async () => {
    const host = installFakeHost();
    expect(() => DebugPrintChannel.debugPrint('lost')).not.toThrow();
    // The failure arrives as a rejected promise after the call has returned; a timer turn lets it
    // settle inside this test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.calls).toHaveLength(1);
  });
});
