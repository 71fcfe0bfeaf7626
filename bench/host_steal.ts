// On a virtual machine the host may run other guests on the same cores: the time it takes from
// this one ("steal" in /proc/stat) slows every benchmark, and two pages measured in turns feel it
// at different moments. How much it took during each benchmark says how far a run can be trusted.
import { readFileSync } from 'node:fs';

export interface CpuTimes {
  steal: number;
  /** Time the cores ran or wanted to run: all but idle and waiting for a disk. */
  wanted: number;
}

/** The machine's CPU times so far, all cores together; undefined where /proc/stat is missing. */
export function cpuTimes(): CpuTimes | undefined {
  try {
    const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
    // user nice system idle iowait irq softirq steal (guest times are inside user and nice).
    const [user, nice, system, , , irq, softirq, steal] = fields.slice(0, 8).map(Number);
    return { steal, wanted: user + nice + system + irq + softirq + steal };
  } catch {
    return undefined;
  }
}

/** The share of the wanted CPU time between two readings that the host took, or undefined. */
export function stealShare(before?: CpuTimes, after?: CpuTimes): number | undefined {
  if (!before || !after || after.wanted <= before.wanted) return undefined;
  return (after.steal - before.steal) / (after.wanted - before.wanted);
}
