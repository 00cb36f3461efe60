// The contract of a processing script, as the stand-in checks it.
//
// In (stdin), one JSON object: {"stream": "ppg" or "ecg", "keys": [line keys],
//   "points": [{"ts": "12.340", "<key>": number, ...}, ...]} (the points of this poll).
// Out (stdout), one JSON object {"points": [...]} or a bare list, each point {"ts": text or
// number, "<key>": number ...}. Keys not in "keys" are dropped; anything else fails the script.
export interface ScriptPoint {
  ts: string | number;
  [key: string]: string | number;
}

const maxScriptPoints = 5000;

export function checkPoints(output: unknown, keys: readonly string[]): ScriptPoint[] | undefined {
  const list = Array.isArray(output) ? output : typeof output === 'object' && output !== null ? (output as { points?: unknown }).points : undefined;
  if (!Array.isArray(list) || list.length > maxScriptPoints) return undefined;
  const points: ScriptPoint[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
    const { ts } = entry as Record<string, unknown>;
    if (!(typeof ts === 'string' || (typeof ts === 'number' && Number.isFinite(ts)))) return undefined;
    const point: ScriptPoint = { ts };
    for (const key of keys) {
      const value = (entry as Record<string, unknown>)[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
      point[key] = value;
    }
    points.push(point);
  }
  return points;
}
