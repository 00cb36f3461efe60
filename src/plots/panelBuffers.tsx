// A panel's chart buffers, handed down by context rather than through its layout: each poll
// brings new buffers, and only the charts that read them draw again, not the grid, the controls
// and the texts around them.
import { createContext, useContext, type ReactNode } from 'react';
import type { PlotPoint } from '../client/replies';
import { LinePlot, type LinePlotProps } from './LinePlot';
import { panelChartWidth } from './plotPanelLayout';

const noPoints: readonly PlotPoint[] = [];

export type Buffers<Name extends string> = Readonly<Record<Name, readonly PlotPoint[]>>;

/** A panel chart: the panels' width, x key "ts", and the points of the named buffer. */
export type BufferPlotProps<Name extends string> = Omit<LinePlotProps, 'data' | 'width' | 'xDataKey' | 'yDataKey'> & { buffer: Name };

/** The provider of one panel's buffers and the readers of one of them, typed by the panel's buffer names. */
export function panelBuffers<Name extends string>() {
  const Context = createContext<Buffers<Name> | null>(null);
  function WithBuffer({ name, children }: { name: Name; children: (points: readonly PlotPoint[]) => ReactNode }) {
    return children(useContext(Context)?.[name] ?? noPoints);
  }
  function BufferPlot({ buffer, ...chart }: BufferPlotProps<Name>) {
    return (
      <WithBuffer name={buffer}>
        {(points) => <LinePlot width={panelChartWidth} xDataKey="ts" yDataKey="value" data={points} {...chart} />}
      </WithBuffer>
    );
  }
  return { BuffersProvider: Context.Provider, WithBuffer, BufferPlot };
}
