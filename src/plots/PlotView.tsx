// The live plot view: the toolbar, the chart panels of its setting and the X-axis setting,
// drawn around the plot engine. Shown only while hardware is connected. The view itself draws
// again only with the store and the run-control flags; the charts follow the engine's buffers
// on their own, outside React, so a poll draws them and renders nothing but the texts it changed
// (the ECG status; the BIOZ panel's newest values, drawn from its buffers).
import { Fragment, useMemo, useSyncExternalStore } from 'react';
import { Divider } from 'antd';
import { Navigate } from 'react-router';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { chartPanelComponents, type TablePanel } from './chartPanelComponents';
import { BiozPlotPanel } from './bioz/BiozPlotPanel';
import { useBiozMeasurement } from './bioz/useBiozMeasurement';
import type { PlotEngine } from './plotEngine';
import { engineFeed, ownBuffers, panelProps } from './panelProps';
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

/** The BIOZ panel, drawn again with every snapshot: its values are texts of its buffers. */
function BiozPanel({ plan, engine, processType }: PlotPanelProps) {
  const snapshot = usePlotSnapshot(engine);
  const state = useStoreRedraw();
  const own = ownBuffers(plan, snapshot, state, processType);
  const context = { own, ecgStatus: snapshot.ecgStatus, progress: snapshot.progress, stopDisable: snapshot.flags.stopDisable };
  return <TablePanelOf plan={plan} {...panelProps(plan, { ...context, state, processType, handleStop: engine.handleStop })} />;
}

/** A chart panel, drawn again only when what it shows besides its charts changes. */
function ChartPanel({ plan, engine, processType }: PlotPanelProps) {
  const state = useStoreRedraw();
  const ecgStatus = useSyncExternalStore(engine.subscribe, () => engine.getSnapshot().ecgStatus);
  const stopDisable = useSyncExternalStore(engine.subscribe, () => engine.getSnapshot().flags.stopDisable);
  const own = useMemo(() => ({ bufferFeed: engineFeed(engine, state, processType) }), [engine, state, processType]);
  const context = { own, ecgStatus, progress: 0, stopDisable };
  return <TablePanelOf plan={plan} {...panelProps(plan, { ...context, state, processType, handleStop: engine.handleStop })} />;
}

function TablePanelOf({ plan, ...props }: { plan: PanelPlan } & Record<string, unknown>) {
  const Panel = panelComponents[plan.panel];
  return <Panel {...props} />;
}

function PlotPanel(props: PlotPanelProps) {
  return props.plan.panel === 'BiozPlotPanel' ? <BiozPanel {...props} /> : <ChartPanel {...props} />;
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
