// The PPG smoothing the plot view asks for every N polls: a centred moving average per line key.
// A failed request makes the client resend its batch larger, so the work is bounded by keeping
// only the newest points instead of refusing.
export interface Point {
  readonly ts: string | number;
  readonly [key: string]: unknown;
}

const smoothingWindow = 5;
export const smoothingMaxPoints = 5000;

export function smooth(data: readonly Point[], keys: readonly string[]): { data: Point[] } {
  const points = data.slice(-smoothingMaxPoints);
  const wanted = new Set(keys);
  const half = Math.floor(smoothingWindow / 2);
  const smoothed = points.map((point, index) => {
    const out: Record<string, unknown> = { ts: point.ts };
    // Each point's own values are visited, never the whole key list per point: the work stays
    // linear in the request however long the list (a key listed twice counts once).
    for (const key of Object.keys(point)) {
      if (!wanted.has(key) || typeof point[key] !== 'number') continue;
      let sum = 0;
      let count = 0;
      // The window shortens at the edges; points that lack the key are left out of it.
      for (let j = Math.max(0, index - half); j <= Math.min(points.length - 1, index + half); j++) {
        const value = points[j][key];
        if (typeof value === 'number' && Number.isFinite(value)) {
          sum += value;
          count++;
        }
      }
      out[key] = sum / count;
    }
    return out as Point;
  });
  return { data: smoothed };
}
