// Self time of a Chromium CPU profile by the package its code comes from. Vite serves the
// dependencies pre-bundled, so bundle positions are traced back through their source maps.

export interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number } }[];
  /**
   * Node ids, one per sample; `timeDeltas` runs parallel to it, in microseconds.
   */
  samples: number[];
  timeDeltas: number[];
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, its segments as [generated column, source index], sorted by column. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  // Source indexes are deltas that carry on across lines, while the column restarts at 0 on each
  // line.
  let source = 0;
  for (const line of mappings.split(';')) {
    const segs: [number, number][] = [];
    let col = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        // Each character holds five value bits, lowest first, and bit 32 says another follows:
        // `gB` is 0 + (1 << 5) = 32.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign, so 32 decodes to 16 and 3 to -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += fields[0];
      // A one-field segment names no source but still moves the column, on which later deltas
      // build.
      if (fields.length > 1) {
        source += fields[1];
        segs.push([col, source]);
      }
    }
    lines.push(segs);
  }
  return lines;
}

function packageOf(path: string): string {
  // The last `node_modules/` counts, so a nested dependency is charged to itself, not to the
  // package containing it.
  const i = path.lastIndexOf('node_modules/');
  // Project code is grouped by directory: `/src/features/report/a.ts` becomes `features/report`.
  if (i < 0) return /src\/(.*)\/[^/]*$/.exec(path)?.[1] ?? path;
  const parts = path.slice(i + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export async function selfTimeByPackage(profile: CpuProfile, byFunction = false): Promise<[string, number][]> {
  const maps = new Map<string, { sources: string[]; lines: [number, number][][] } | null>();
  for (const n of profile.nodes) {
    const url = n.callFrame.url.split('?')[0];
    if (!url.includes('/deps/') || maps.has(url)) continue;
    try {
      const map = (await (await fetch(`${url}.map`)).json()) as { sources: string[]; mappings: string };
      maps.set(url, { sources: map.sources, lines: decodeMappings(map.mappings) });
    } catch {
      // Null marks a map that could not be loaded, so it is not fetched again and the bundle's own
      // path names the package.
      maps.set(url, null);
    }
  }
  const where = (f: CpuProfile['nodes'][number]['callFrame']): string => {
    const url = f.url.split('?')[0];
    // Entries without a URL, such as `(idle)`, go by function name.
    if (!url) return f.functionName || '(program)';
    const map = maps.get(url);
    if (!map) return packageOf(url.replace(/^https?:\/\/[^/]+/, ''));
    const segs = map.lines[f.lineNumber] ?? [];
    let source = -1;
    // The last segment starting at or before the column wins: with starts 0 and 40, column 25
    // belongs to the first.
    for (const [col, src] of segs) {
      if (col > f.columnNumber) break;
      source = src;
    }
    return source < 0 ? url.split('/').pop()! : packageOf(map.sources[source]);
  };
  const node = new Map(profile.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = node.get(id)!.callFrame;
    const key = byFunction ? `${where(f)} ${f.functionName}` : where(f);
    // Each sample's interval goes to the sampled node alone, not its callers, which makes this
    // self time, in milliseconds.
    out.set(key, (out.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...out].sort((a, b) => b[1] - a[1]);
}
