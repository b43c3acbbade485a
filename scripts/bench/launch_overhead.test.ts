/*
 * Feeds launchOverhead hand-written probe readings and checks the numbers it derives, with no
 * browser involved. Times are ms from navigation start, and a helper fills in the parts a case
 * leaves alone. The first two tables check the waits and the overhead, then the split at the bar;
 * the last two check readings that give no split and readings that must throw.
 */
import { describe, expect, it } from 'vitest';
import { launchOverhead } from './launch_overhead';
import type { ProbeReading } from './in_page/probe';

function reading(
  marks: ProbeReading['marks'],
  installQueries: ProbeReading['installQueries'] = [],
  sourceCalls: ProbeReading['sourceCalls'] = [],
): ProbeReading {
  // fcp is 100 while the cases pass 200 as the empty app's paint, so mixing up the two would shift
  // every expected overhead by 100.
  return { marks, fcp: 100, timeOrigin: 0, installQueries, sourceCalls, resultPolls: [], pictureSrc: null };
}

describe('launchOverhead', () => {
  // The empty app painted its first content at 200 ms in each of these runs.
  it.each([
    {
      what: 'returning: the stored source needs no query, only the bar end is a wait',
      r: reading({ home: 1600 }),
      want: { personWait: 0, installWait: 0, overhead: 400 },
    },
    {
      what: 'fresh: the person on the sheet and the host reading the source are both left out',
      r: reading({ sheet: 500, agreeTap: 2500, home: 6200 }, [
        { time: 2700, result: -1 },
        { time: 3200, result: -1 },
        { time: 4200, result: 1 },
        { time: 4300, result: 1 },
      ]),
      want: { personWait: 2000, installWait: 1500, overhead: 1500 },
    },
    {
      what: 'an unnatural source is a reading too',
      r: reading({ home: 3000 }, [
        { time: 400, result: -1 },
        { time: 1900, result: 0 },
      ]),
      want: { personWait: 0, installWait: 1500, overhead: 300 },
    },
  ])('$what', ({ r, want }) => {
    // Fresh case: 6200 − 200 − 2000 on the sheet − 1500 of install wait − 1000 for the bar = 1500.
    // The wait ends at 4200, the first result of 0 or more.
    expect(launchOverhead(r, 200)).toMatchObject(want);
  });

  it.each([
    {
      what: 'fresh: the bar starts after the tap, the source is read while it runs, and again at its end',
      r: reading(
        { sheet: 500, agreeTap: 2500, home: 6200 },
        [],
        [
          { time: 2600, report: false },
          { time: 3100, report: false },
          { time: 5900, report: false },
          { time: 5901, report: true },
        ],
      ),
      want: { beforeBar: 600, afterBar: 300 },
    },
    {
      what: 'returning: one read at the start and one at the end',
      r: reading(
        { home: 1600 },
        [],
        [
          { time: 520, report: false },
          { time: 1530, report: false },
          { time: 1532, report: true },
        ],
      ),
      want: { beforeBar: 520, afterBar: 70 },
    },
  ])('splits the overhead at the bar: $what', ({ r, want }) => {
    // Fresh: 2600 − 2000 of person time = 600, and 6200 − 5900 = 300; the read at 3100 sets
    // neither edge.
    expect(launchOverhead(r, 200)).toMatchObject(want);
  });

  it.each([
    {
      what: 'no report',
      calls: [
        { time: 5, report: false },
        { time: 7, report: false },
        { time: 9, report: false },
      ],
    },
    { what: 'a report with no read before it', calls: [{ time: 5, report: true }] },
    {
      what: 'a single read before the report',
      calls: [
        { time: 5, report: false },
        { time: 6, report: true },
      ],
    },
  ])('leaves the split out with $what', ({ calls }) => {
    // Fewer than two reads ahead of a report cannot mark both ends of the bar, so neither edge is
    // given, yet the call does not throw.
    const split = launchOverhead(reading({ home: 1600 }, [], calls), 200);
    expect(split.beforeBar).toBeUndefined();
    expect(split.afterBar).toBeUndefined();
  });

  it.each([
    { what: 'no home screen', r: reading({ sheet: 1 }), error: /never showed/ },
    { what: 'a sheet never tapped', r: reading({ sheet: 1, home: 9 }), error: /never tapped/ },
    {
      what: 'a source never read',
      r: reading({ home: 9 }, [{ time: 1, result: -1 }]),
      error: /never gave/,
    },
  ])('refuses a launch with $what', ({ r, error }) => {
    // Wrapped in a function so that expect catches the throw and can match its message.
    expect(() => launchOverhead(r, 200)).toThrow(error);
  });
});
