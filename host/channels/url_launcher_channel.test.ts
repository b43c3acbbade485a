/*
 * Calls the canLaunch handler directly, with a fixed page query and a do-nothing note, to check
 * which addresses it says can be opened.
 */
import { describe, expect, it } from 'vitest';
import { urlLauncherChannel } from './url_launcher_channel';

const call = { note: () => {} };

describe('urlLauncherChannel', () => {
  it.each([
    ['', 'weixin://', true],
    ['', 'https://example.com/', true],
    ['', 'javascript:alert(1)', false],
    ['', 'file:///etc/passwd', false],
    ['?apps=none', 'weixin://', false],
  ])('query %j: %s opens %s', async (query, url, expected) => {
    const ch = urlLauncherChannel(() => query);
    expect(await ch.canLaunch({ url }, call)).toBe(expected);
  });

  it('refuses an address that is not text', async () => {
    const ch = urlLauncherChannel(() => '');
    // canLaunch throws at once instead of returning a promise; the async wrapper turns that into a
    // rejection.
    await expect(async () => ch.canLaunch({ url: 3 }, call)).rejects.toThrow();
  });
});
