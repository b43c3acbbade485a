// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SessionCookie } from './session_cookie.ts';

describe('SessionCookie', () => {
  // A text of blanks and semicolons yields no pairs and counts as empty, while "uid=" does leave a
  // pair, just with no value to name a user.
  it.each([
    ['', null, true],
    ['   ;  ', null, true],
    ['uid=42', '42', false],
    ['a=1; userId=u-9; b=2', 'u-9', false],
    ['psu=P1; psf=F; pms=M', 'P1', false],
    ['token=abc', null, false],
    ['uid=', null, false],
  ])('reads %j as user %j', (text, user, empty) => {
    const cookie = new SessionCookie(text);
    expect(cookie.namedUserId).toBe(user);
    expect(cookie.isEmpty).toBe(empty);
  });

  it('keys a session by its pairs, whatever their order and spacing', () => {
    // Pairs are trimmed and sorted before hashing, so both texts become "a=1;b=2".
    expect(new SessionCookie('a=1; b=2').key).toBe(new SessionCookie('b=2;a=1').key);
    expect(new SessionCookie('a=1; b=2').key).not.toBe(new SessionCookie('a=1; b=3').key);
    expect(new SessionCookie('token=secret-value').key).not.toContain('secret');
  });

  it('prefers the page header and falls back to Cookie', () => {
    expect(SessionCookie.fromHeaders({ cookie: 'uid=a', 'x-session-cookie': 'uid=b' }).namedUserId).toBe('b');
    // A blank page header counts as absent; otherwise it would hide the user in Cookie.
    expect(SessionCookie.fromHeaders({ cookie: 'uid=a', 'x-session-cookie': '' }).namedUserId).toBe('a');
    expect(SessionCookie.fromHeaders({}).isEmpty).toBe(true);
  });
});
