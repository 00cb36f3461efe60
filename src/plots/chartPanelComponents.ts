// The drawn chart panels under the names of the plot view's panel table, which hands each one
// its properties as a record named the way the panel takes them.
import type { ComponentType } from 'react';
import { EcgPlotPanel } from './EcgPlotPanel';
import { EdaPlotPanel } from './EdaPlotPanel';
import { PpgPlotPanel } from './PpgPlotPanel';

export type TablePanel = ComponentType<Record<string, unknown>>;

const fromTable = <P,>(Panel: ComponentType<P>): TablePanel => Panel as unknown as TablePanel;

export const chartPanelComponents = {
  EcgPlotPanel: fromTable(EcgPlotPanel),
  PpgPlotPanel: fromTable(PpgPlotPanel),
  EdaPlotPanel: fromTable(EdaPlotPanel),
} as const;
