// A panel's chart buffers, handed down by context rather than through its layout, as a feed that
// tells when they change: each chart reads its own buffer from it and draws outside React, so a
// poll draws the charts and renders no component, neither the grid, the controls nor the texts
// around them; only a text that shows a buffer's points renders again with it.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { PlotPoint } from '../client/replies';
import { LinePlot, type LinePlotProps, type PointSource } from './LinePlot';
import { panelChartWidth } from './plotPanelLayout';

const noPoints: readonly PlotPoint[] = [];

/** The buffers under their names, read when their owner says they may have changed. */
export interface BufferFeed {
  read(name: string): readonly PlotPoint[] | undefined;
  subscribe(listener: () => void): () => void;
}

const noChange = () => () => {};

/** A feed of buffers given outright, as a panel's properties: it changes only by being replaced. */
export const fixedFeed = (buffers: Readonly<Partial<Record<string, readonly PlotPoint[]>>>): BufferFeed => ({
  read: (name) => buffers[name],
  subscribe: noChange,
});

/** A panel chart: the panels' width, x key "ts", and the points of the named buffer. */
export type BufferPlotProps<Name extends string> = Omit<LinePlotProps, 'data' | 'source' | 'width' | 'xDataKey' | 'yDataKey'> & { buffer: Name };

/** The provider of one panel's buffers and the readers of one of them, typed by the panel's buffer names. */
export function panelBuffers<Name extends string>() {
  const Context = createContext<BufferFeed | null>(null);
  const useSource = (name: Name): PointSource => {
    const feed = useContext(Context);
    return useMemo(() => ({ read: () => feed?.read(name) ?? noPoints, subscribe: feed?.subscribe ?? noChange }), [feed, name]);
  };
  /** Renders its children again whenever the named buffer changes. */
  function WithBuffer({ name, children }: { name: Name; children: (points: readonly PlotPoint[]) => ReactNode }) {
    const source = useSource(name);
    return children(useSyncExternalStore(source.subscribe, source.read));
  }
  function BufferPlot({ buffer, ...chart }: BufferPlotProps<Name>) {
    return <LinePlot width={panelChartWidth} xDataKey="ts" yDataKey="value" source={useSource(buffer)} {...chart} />;
  }
  return { FeedProvider: Context.Provider, WithBuffer, BufferPlot };
}
