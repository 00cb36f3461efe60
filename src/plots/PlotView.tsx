// The live plot view: the toolbar, the chart panels of its setting and the X-axis setting,
// drawn around the plot engine. Shown only while hardware is connected.
import { Fragment, type ComponentType } from 'react';
import { Divider } from 'antd';
import { Navigate } from 'react-router';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { chartPanelComponents } from './chartPanelComponents';
import { PanelPlace } from './PanelPlace';
import { panelProps } from './panelProps';
import { PlotToolbar } from './PlotToolbar';
import { disconnectedPath, panelPlans, showsXAxisSetting, type PanelName, type ProcessType } from './plotPanels';
import { usePlotEngine } from './usePlotEngine';
import { XAxisConfiguration } from './XAxisConfiguration';

type PanelComponent = ComponentType<Record<string, unknown>>;
const placeOf = (panel: PanelName): PanelComponent => {
  const Place = (props: Record<string, unknown>) => <PanelPlace panel={panel} {...props} />;
  Place.displayName = `${panel}Place`;
  return Place;
};

// What draws each panel; the BIOZ panel's place shows its buffers' point counts until it is drawn there.
const panelComponents: Record<PanelName, PanelComponent> = {
  ...chartPanelComponents,
  BiozPlotPanel: placeOf('BiozPlotPanel'),
};

// The BIOZ measurement run, which Start starts on the BIOZ process page, comes with that page.
const biozMeasurement = { handleStart: () => {}, handleBIOZProcessExport: () => {} };

export function PlotView({ processType }: { processType: ProcessType }) {
  const state = useStoreRedraw();
  const { engine, exports, snapshot } = usePlotEngine();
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
