// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../../platform/files';
import { MemoryFileSystem } from '../../platform/memory_file_system';
import { RequestDataStorage } from './request_data_storage';

let files: MemoryFileSystem;
/**
 * The tests' clock in epoch milliseconds; moving it forward ages entries without waiting.
 */
let now = 0;
const hour = 3_600_000;
/**
 * Gives the parsed object back untouched, so a test can compare exactly what was read from the
 * file.
 */
const echo = (data: Record<string, unknown>): Record<string, unknown> => data;

// A new, empty file system for each test keeps entries such as wl_1 from leaking into the next
// case.
beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  now = 1_700_000_000_000;
  // The closure reads the variable at call time, so a later change to now takes effect without
  // setting the clock again.
  RequestDataStorage.now = () => now;
});
// The file system and the clock are shared module state, so both are put back for whatever runs
// afterwards.
afterEach(() => {
  setFileSystem(null);
  RequestDataStorage.now = () => Date.now();
});

describe('RequestDataStorage', () => {
  it('saves the data as compact JSON in "<name>.json" and the save time beside it in "<name>.time"', async () => {
    await RequestDataStorage.save('wl_10036263_10036301_1', {
      total: 2,
      name: '国风 "雅"',
      session_id: 'log-1',
    });
    // The expected text pins insertion order of the keys, non-ASCII characters left as they are,
    // and escaped quotes.
    expect(await files.readText('/tmp/wl_10036263_10036301_1.json')).toBe(
      '{"total":2,"name":"国风 \\"雅\\"","session_id":"log-1"}',
    );
    expect(await files.readText('/tmp/wl_10036263_10036301_1.time')).toBe('1700000000000');
  });

  // The limit is exclusive: an age of 3,599,999 ms is fresh, 3,600,000 ms is not. The last three
  // rows have age 0, so it is the time text alone that makes them stale.
  it.each([
    ['saved just now', '1700000000000', 0, true],
    ['59 minutes old', '1700000000000', 59 * 60_000, true],
    ['one millisecond short of an hour', '1700000000000', hour - 1, true],
    ['exactly an hour old', '1700000000000', hour, false],
    ['61 minutes old', '1700000000000', 61 * 60_000, false],
    ['a time that is not an integer', '17000000000.5', 0, false],
    ['a time that is text', 'yesterday', 0, false],
    ['an empty time file', '', 0, false],
  ])('an entry %s is fresh: %s', async (_case, timeText, age, fresh) => {
    // Both files are written directly, not through save, because save could not produce the
    // malformed time texts.
    await files.writeText('/tmp/wl_1.json', '{"a":1}');
    await files.writeText('/tmp/wl_1.time', timeText);
    now += age;
    expect(await RequestDataStorage.isFresh('wl_1')).toBe(fresh);
    expect(await RequestDataStorage.readFresh('wl_1', echo)).toEqual(fresh ? { a: 1 } : null);
  });

  it('treats a missing time file as stale, but a stale read still gives the data', async () => {
    await files.writeText('/tmp/wl_2.json', '{"a":2}');
    expect(await RequestDataStorage.isFresh('wl_2')).toBe(false);
    expect(await RequestDataStorage.readFresh('wl_2', echo)).toBeNull();
    expect(await RequestDataStorage.readStale('wl_2', echo)).toEqual({ a: 2 });
  });

  it('gives none for a fresh entry whose data file is missing or empty', async () => {
    // The time equals the clock, so the freshness check passes and the null can come only from the
    // data file, first missing, then empty.
    await files.writeText('/tmp/wl_3.time', String(now));
    expect(await RequestDataStorage.readFresh('wl_3', echo)).toBeNull();
    await files.writeText('/tmp/wl_3.json', '');
    expect(await RequestDataStorage.readFresh('wl_3', echo)).toBeNull();
    expect(await RequestDataStorage.readStale('wl_3', echo)).toBeNull();
  });

  // The first row fails inside JSON.parse; the other two parse well but are not objects, so
  // readStale throws its TypeError.
  it.each([
    ['text that is not JSON', '{"a":', SyntaxError],
    ['a JSON list', '[1,2]', TypeError],
    ['a JSON text', '"a"', TypeError],
  ])('fails a read of %s with the reader error', async (_case, text, error) => {
    await files.writeText('/tmp/wl_4.json', text);
    // A current time is needed here: with a stale one readFresh would return null before it parsed
    // anything.
    await files.writeText('/tmp/wl_4.time', String(now));
    await expect(RequestDataStorage.readFresh('wl_4', echo)).rejects.toThrow(error);
    await expect(RequestDataStorage.readStale('wl_4', echo)).rejects.toThrow(error);
  });

  it('hands the parsed object to the reader and gives back what it makes of it', async () => {
    await RequestDataStorage.save('wl_5', { classifyList: [{ classifyId: 7 }] });
    // The reader's return type sets the result type, here a list of numbers taken from the stored
    // object.
    const ids = await RequestDataStorage.readFresh('wl_5', (d) =>
      (d.classifyList as { classifyId: number }[]).map((c) => c.classifyId),
    );
    expect(ids).toEqual([7]);
  });

  it('a failed write is not reported', async () => {
    class FullDisk extends MemoryFileSystem {
      override writeText(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    }
    // Replaces the file system from beforeEach with one whose writes reject; save must still
    // resolve, as its callers do not handle failures.
    setFileSystem(new FullDisk());
    await expect(RequestDataStorage.save('wl_6', { a: 1 })).resolves.toBeUndefined();
  });
});
