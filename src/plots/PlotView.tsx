// The live plot view: the toolbar, the chart panels of its setting and the X-axis setting,
// drawn around the plot engine. Shown only while hardware is connected. The view itself draws
// again only with the store and the run-control flags; each panel follows the engine's
// snapshots on its own, so a poll draws the panels and leaves the rest of the view alone.
import { Fragment } from 'react';
import { Divider } from 'antd';
import { Navigate } from 'react-router';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { chartPanelComponents, type TablePanel } from './chartPanelComponents';
import { BiozPlotPanel } from './bioz/BiozPlotPanel';
import { useBiozMeasurement } from './bioz/useBiozMeasurement';
import type { PlotEngine } from './plotEngine';
import { panelProps } from './panelProps';
import { PlotToolbar } from './PlotToolbar';
import { disconnectedPath, panelPlans, showsXAxisSetting, type PanelName, type PanelPlan, type ProcessType } from './plotPanels';
import { usePlotEngine, usePlotSnapshot } from './usePlotEngine';
import { XAxisConfiguration } from './XAxisConfiguration';

// What draws each panel.
const panelComponents: Record<PanelName, TablePanel> = {
  ...chartPanelComponents,
  BiozPlotPanel: BiozPlotPanel as unknown as TablePanel,
};

interface PlotPanelProps {
  plan: PanelPlan;
  engine: PlotEngine;
  processType: ProcessType;
}

/** One panel with the buffers of the engine's latest snapshot. */
function PlotPanel({ plan, engine, processType }: PlotPanelProps) {
  const snapshot = usePlotSnapshot(engine);
  const state = useStoreRedraw();
  const Panel = panelComponents[plan.panel];
  return <Panel {...panelProps(plan, { snapshot, state, processType, handleStop: engine.handleStop })} />;
}

export interface PlotViewProps {
  processType: ProcessType;
  /** Told when an export of this view ends with its files kept (the CNIBP rounds count them). */
  onExportKept?: () => void;
}

export function PlotView({ processType, onExportKept }: PlotViewProps) {
  const state = useStoreRedraw();
  const { engine, exports, flags } = usePlotEngine(onExportKept);
  const biozMeasurement = useBiozMeasurement(engine);
  if (!state.ConnectionStatus.connectionStatus) return <Navigate to={disconnectedPath(state)} replace />;

  return (
    <div>
      <PlotToolbar
        processType={processType}
        {...flags}
        handleStop={engine.handleStop}
        handleClearWindow={engine.handleClearWindow}
        handleStart={processType === 'bioz' ? biozMeasurement.handleStart : engine.startStreaming}
        handlePause={engine.handlePause}
        handleStartExport={exports.handleStartExport}
        handleStopExport={exports.handleStopExport}
        handleBIOZProcessExport={biozMeasurement.handleBIOZProcessExport}
      />
      {panelPlans(processType, state).map((plan) => (
        <Fragment key={plan.panel}>
          <PlotPanel plan={plan} engine={engine} processType={processType} />
          {plan.dividerAfter && <Divider />}
        </Fragment>
      ))}
      {showsXAxisSetting(processType, state) && <XAxisConfiguration />}
    </div>
  );
}
