// What a launch costs beyond the empty app's own first paint and the launch's own waits.
import type { ProbeReading } from './in_page/probe';

/** The bar's run to its end once the install source is known (the launch bar's endLoadingMs). */
export const barEndMs = 1000;

export interface LaunchOverhead {
  /** Navigation start to the home screen painted. */
  home: number;
  /** The agreement sheet painted to the tap on it: the person's time, not the app's. */
  personWait: number;
  /** The host's first install-source query to its first query that brought a reading. */
  installWait: number;
  /** home − the empty app's first contentful paint − personWait − installWait − barEndMs. */
  overhead: number;
  /** Navigation start to the bar's start (the first read of the stored source), the person's time left out. */
  beforeBar?: number;
  /** The bar's end (the read of the source just before its report) to the home screen painted. */
  afterBar?: number;
}

function barEdges(
  calls: ProbeReading['sourceCalls'],
  home: number,
  personWait: number,
): Pick<LaunchOverhead, 'beforeBar' | 'afterBar'> {
  // The bar's end is the read just before the report; with no report there is no end to find.
  const reportAt = calls.findIndex((c) => c.report);
  const reads = reportAt < 0 ? [] : calls.slice(0, reportAt);
  if (reads.length < 2) return {};
  return { beforeBar: reads[0].time - personWait, afterBar: home - reads[reads.length - 1].time };
}

/** emptyFcp: the empty app's first contentful paint in the same run, of the same kind (fresh or returning). */
export function launchOverhead(r: ProbeReading, emptyFcp: number): LaunchOverhead {
  const { home, sheet, agreeTap } = r.marks;
  if (home === undefined) throw new Error('the home screen never showed');
  let personWait = 0;
  if (sheet !== undefined) {
    if (agreeTap === undefined) throw new Error('the agreement sheet showed but was never tapped');
    personWait = agreeTap - sheet;
  }
  let installWait = 0;
  if (r.installQueries.length > 0) {
    const first = r.installQueries[0].time;
    const read = r.installQueries.find((q) => typeof q.result === 'number' && q.result >= 0);
    if (!read) throw new Error('the host never gave the install source');
    installWait = read.time - first;
  }
  return {
    home,
    personWait,
    installWait,
    overhead: home - emptyFcp - personWait - installWait - barEndMs,
    ...barEdges(r.sourceCalls, home, personWait),
  };
}
