// The live plot view: the toolbar, the chart panels of its setting and the X-axis setting,
// drawn around the plot engine. Shown only while hardware is connected.
import { Fragment } from 'react';
import { Divider } from 'antd';
import { Navigate } from 'react-router';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { chartPanelComponents, type TablePanel } from './chartPanelComponents';
import { BiozPlotPanel } from './bioz/BiozPlotPanel';
import { useBiozMeasurement } from './bioz/useBiozMeasurement';
import { panelProps } from './panelProps';
import { PlotToolbar } from './PlotToolbar';
import { disconnectedPath, panelPlans, showsXAxisSetting, type PanelName, type ProcessType } from './plotPanels';
import { usePlotEngine } from './usePlotEngine';
import { XAxisConfiguration } from './XAxisConfiguration';

// What draws each panel.
const panelComponents: Record<PanelName, TablePanel> = {
  ...chartPanelComponents,
  BiozPlotPanel: BiozPlotPanel as unknown as TablePanel,
};

export function PlotView({ processType }: { processType: ProcessType }) {
  const state = useStoreRedraw();
  const { engine, exports, snapshot } = usePlotEngine();
  const biozMeasurement = useBiozMeasurement(engine);
  if (!state.ConnectionStatus.connectionStatus) return <Navigate to={disconnectedPath(state)} replace />;

  const context = { snapshot, state, processType, handleStop: engine.handleStop };
  return (
    <div>
      <PlotToolbar
        processType={processType}
        {...snapshot.flags}
        handleStop={engine.handleStop}
        handleClearWindow={engine.handleClearWindow}
        handleStart={processType === 'bioz' ? biozMeasurement.handleStart : engine.startStreaming}
        handlePause={engine.handlePause}
        handleStartExport={exports.handleStartExport}
        handleStopExport={exports.handleStopExport}
        handleBIOZProcessExport={biozMeasurement.handleBIOZProcessExport}
      />
      {panelPlans(processType, state).map((plan) => {
        const Panel = panelComponents[plan.panel];
        return (
          <Fragment key={plan.panel}>
            <Panel {...panelProps(plan, context)} />
            {plan.dividerAfter && <Divider />}
          </Fragment>
        );
      })}
      {showsXAxisSetting(processType, state) && <XAxisConfiguration />}
    </div>
  );
}
