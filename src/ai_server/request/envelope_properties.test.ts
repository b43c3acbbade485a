// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, nearJson, parserRuns } from '../../test_utils/json_arbitraries';
import { DataException } from '../data/data_exception';
import { isJsonObject } from '../util/json_reader';
import { readEnvelope } from './request_manager';

/**
 * Code 1 marks success; the failure below carries another code, null data and a message.
 */
const envelope = { code: 1, logId: 'a1b2c3', data: { list: [{ id: 1 }], total: 1 }, message: null };
const failure = { code: 411, logId: 'a1b2c3', data: null, message: '绘制中' };

/**
 * Six draws in eight start from one of the two envelopes, so that many runs get beyond JSON
 * parsing; the rest try arbitrary JSON and short raw strings.
 */
const bodies = fc.oneof(
  { weight: 6, arbitrary: fc.oneof(nearJson(envelope), nearJson(failure)).map((j) => JSON.stringify(j)) },
  { weight: 1, arbitrary: anyJson.map((j) => JSON.stringify(j)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);

describe('the reply envelope under any body', () => {
  // The message is read as text or not at all: a number, object or list becomes null, while the
  // code still reaches the caller.
  it.each([
    ['a number', 426, 5],
    ['an object', 426, { text: '违规' }],
    ['0 on a 411', 411, 0],
    ['a list', 601, ['登录']],
  ])('a failure whose message is %s keeps its code, without a message', (_label, code, message) => {
    const body = JSON.stringify({ code, logId: 'x1', data: null, message });
    // Stays undefined when nothing is thrown, and the instance check then fails.
    let thrown: unknown;
    try {
      readEnvelope(body, (d) => d, true);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(DataException);
    expect(thrown).toMatchObject({ errorCode: code, errorMessage: null });
  });

  it('gives the data, the DataException of its code, TypeError for a broken envelope or SyntaxError for no JSON', () => {
    fc.assert(
      fc.property(bodies, fc.boolean(), (body, addSessionId) => {
        let json: unknown;
        try {
          // JSON.parse decides which bodies count as JSON; for the others readEnvelope must throw
          // a SyntaxError too.
          json = JSON.parse(body);
        } catch {
          expect(() => readEnvelope(body, (d) => d, addSessionId)).toThrow(SyntaxError);
          return;
        }
        let out: unknown;
        try {
          out = readEnvelope(body, (d) => d, addSessionId);
        } catch (e) {
          const o = json as Record<string, unknown>;
          if (!(e instanceof DataException)) {
            expect(e).toBeInstanceOf(TypeError);
            // Only a wrongly typed code or logId breaks the envelope.
            const wellTyped = isJsonObject(json) && Number.isInteger(o.code) && typeof o.logId === 'string';
            // An integer code other than 1 with a string logId must have come out as a
            // DataException, so a TypeError is refused there. Code 1 is exempt from this check.
            expect(wellTyped && o.code !== 1).toBe(false);
            return;
          }
          // A reply with code 1 can still fail, but then with one of these two client codes; any
          // other code is passed on as the server sent it.
          if (o.code === 1) expect([-994, -995]).toContain(e.errorCode);
          else {
            expect(e.errorCode).toBe(o.code);
            expect(e.errorMessage).toBe(typeof o.message === 'string' ? o.message : null);
          }
          return;
        }
        const o = json as Record<string, unknown>;
        expect(o.code).toBe(1);
        // The parser returns its input, so out is the data itself. With addSessionId, object data
        // gains the logId: { total: 1 } with logId 'a1b2c3' becomes { total: 1, session_id:
        // 'a1b2c3' }. Lists, null and plain values stay as they are.
        expect(out).toEqual(
          addSessionId && isJsonObject(o.data) ? { ...o.data, session_id: o.logId } : o.data,
        );
      }),
      parserRuns,
    );
  });
});
