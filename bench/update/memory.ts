// Peak resident memory of a process, from Linux's /proc: VmHWM is the high-water mark of the
// resident set, and writing "5" to clear_refs brings it back down to the current resident set.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

const KIB = 1024;

function statusKiB(pid: number | 'self', field: 'VmHWM' | 'VmRSS'): number {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error(`no ${field} for process ${pid}`);
  return Number(m[1]);
}

export interface Reading {
  /** Resident set when the mark was set, in bytes. */
  start: number;
  /** Peak resident set since the mark, in bytes. */
  peak: number;
}

export type Mark = () => Reading;

/** Resets the peak of `pid` and gives a way to read it later. */
export function markPeak(pid: number | 'self'): Mark {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
  const start = statusKiB(pid, 'VmRSS') * KIB;
  return () => ({ start, peak: statusKiB(pid, 'VmHWM') * KIB });
}

/** Descendants of this process that are Chromium renderers (their zygote sits between). */
export function rendererPids(): number[] {
  const parent = new Map<number, number>();
  const renderers: number[] = [];
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    try {
      // The command name may hold blanks and parentheses: the fields start after the last ")".
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parent.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      // Chromium rewrites its command line into one string, blanks between the arguments.
      if (/(^|[\s\0])--type=renderer([\s\0]|$)/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'))) renderers.push(pid);
    } catch {
      // gone meanwhile
    }
  }
  const mine = (pid: number) => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) if (p === process.pid) return true;
    return false;
  };
  return renderers.filter(mine);
}

/** Marks every renderer of the open browser; the bench page's is the one with the highest peak. */
export function markRenderers(): Mark {
  const marks = rendererPids().map((pid) => markPeak(pid));
  if (!marks.length) throw new Error('no renderer process found under this process');
  return () => marks.map((m) => m()).reduce((a, b) => (b.peak > a.peak ? b : a));
}
