// The points a streaming run gathers for the smoothing script between two smoothing requests.
// A request takes the whole batch with it, so no point goes out twice; a failed request puts its
// points back in front, so none is lost; the batch is capped so that a script that keeps failing
// cannot make it grow without end.
import type { PlotPoint } from '../client/replies';

export interface SmoothingBlocks {
  /** The points, oldest first. */
  data: PlotPoint[];
  /** The number of points each gathered block brought, in the same order. */
  count: number[];
}

/** The most points the batch holds; beyond it the oldest whole blocks are dropped. */
export const smoothingBatchCap = 20_000;

export interface SmoothingBatch {
  /** Adds one tick's block behind the batch. */
  add(points: readonly PlotPoint[]): void;
  /** Hands the whole batch over and leaves it empty. */
  take(): SmoothingBlocks;
  /** Puts blocks taken earlier back in front of what has been gathered since. */
  restore(blocks: SmoothingBlocks): void;
  readonly size: number;
}

export function createSmoothingBatch(cap = smoothingBatchCap): SmoothingBatch {
  let blocks: SmoothingBlocks = { data: [], count: [] };

  const enforceCap = () => {
    let excess = blocks.data.length - cap;
    if (excess <= 0) return;
    // Whole blocks only, so that the counts keep describing the points; the newest block stays.
    let dropBlocks = 0;
    let dropPoints = 0;
    while (excess > 0 && dropBlocks < blocks.count.length - 1) {
      dropPoints += blocks.count[dropBlocks];
      excess -= blocks.count[dropBlocks];
      dropBlocks += 1;
    }
    blocks = { data: blocks.data.slice(dropPoints), count: blocks.count.slice(dropBlocks) };
  };

  return {
    add(points) {
      for (const point of points) blocks.data.push(point);
      blocks.count.push(points.length);
      enforceCap();
    },
    take() {
      const taken = blocks;
      blocks = { data: [], count: [] };
      return taken;
    },
    restore(earlier) {
      blocks = { data: [...earlier.data, ...blocks.data], count: [...earlier.count, ...blocks.count] };
      enforceCap();
    },
    get size() {
      return blocks.data.length;
    },
  };
}
