// The plot view's row of run-control and export buttons, each enabled by its own rule.
import type { ReactNode } from 'react';
import { Button, Space, Tooltip } from 'antd';
import { CaretRightOutlined, ClearOutlined, ExportOutlined, PauseOutlined, StopOutlined } from '@ant-design/icons';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import type { ProcessType } from './plotPanels';

export interface PlotToolbarProps {
  processType: ProcessType;
  stopDisable: boolean;
  pauseDisable: boolean;
  startExportDisable: boolean;
  stopExportDisable: boolean;
  handleStop: () => void;
  handleClearWindow: () => void;
  handleStart: () => void;
  handlePause: () => void;
  handleStartExport: () => void;
  handleStopExport: () => void;
  handleBIOZProcessExport: () => void;
}

/**
 * Keeps `props[control.calls]()` well typed: each name here is a prop that takes no arguments, so
 * neither a flag nor `processType` can be named as a button's action.
 */
type Handler = 'handleStop' | 'handleClearWindow' | 'handleStart' | 'handlePause' | 'handleStartExport' | 'handleStopExport' | 'handleBIOZProcessExport';

interface Control {
  icon: ReactNode;
  /** An icon button names itself in a tooltip; a captioned button shows its caption. */
  tooltip?: string;
  caption?: string;
  /**
   * Takes two sources because the stop, pause and export flags come as props, while `running` is
   * read from the store.
   */
  enabled: (props: PlotToolbarProps, running: boolean) => boolean;
  calls: Handler;
}

/**
 * Shared by both button sets, so Start follows the same rule on the BIOZ page as on the others: it
 * is open exactly while the store's run flag is off.
 */
const startControl: Control = { icon: <CaretRightOutlined />, tooltip: 'Start/Resume plot data', enabled: (_props, running) => !running, calls: 'handleStart' };

/**
 * The array order is the order on screen. Within one set `calls` must stay unique, since it also
 * serves as the React key.
 */
const streamingControls: readonly Control[] = [
  { icon: <StopOutlined />, tooltip: 'Stop plot data', enabled: (props) => !props.stopDisable, calls: 'handleStop' },
  { icon: <ClearOutlined />, tooltip: 'Clear Window', enabled: () => true, calls: 'handleClearWindow' },
  startControl,
  { icon: <PauseOutlined />, tooltip: 'Pause plot data', enabled: (props) => !props.pauseDisable, calls: 'handlePause' },
  { icon: <ExportOutlined />, caption: 'Start Export', enabled: (props) => !props.startExportDisable, calls: 'handleStartExport' },
  { icon: <ExportOutlined />, caption: 'Stop Export', enabled: (props) => !props.stopExportDisable, calls: 'handleStopExport' },
];

const biozControls: readonly Control[] = [
  startControl,
  { icon: <ExportOutlined />, caption: 'Export Data', tooltip: 'Export data', enabled: (_props, running) => !running, calls: 'handleBIOZProcessExport' },
];

const iconButtonStyle = { width: 80, height: 30 };

export function PlotToolbar(props: PlotToolbarProps) {
  // `start_disabled` doubles as the run flag: true means a run is on, so Start and the BIOZ export
  // are locked.
  const running = useStoreRedraw().PlotViewStatus.start_disabled;
  // Any process type other than 'bioz' gets the streaming buttons.
  const controls = props.processType === 'bioz' ? biozControls : streamingControls;
  return (
    <Space wrap style={{ marginBottom: 16 }}>
      {controls.map((control) => {
        const disabled = !control.enabled(props, running);
        // The wrapper drops the click event, so the handlers are called without arguments.
        const onClick = () => props[control.calls]();
        // Without a caption the button has only an icon, so the tooltip text is also given as its
        // `aria-label`; otherwise it would have no readable name.
        const button =
          control.caption === undefined ? (
            <Button style={iconButtonStyle} icon={control.icon} aria-label={control.tooltip} disabled={disabled} onClick={onClick} />
          ) : (
            <Button icon={control.icon} disabled={disabled} onClick={onClick}>
              {control.caption}
            </Button>
          );
        // The key sits on whichever wrapper is outermost, because that is the element React
        // compares in the list.
        return control.tooltip === undefined ? (
          <span key={control.calls}>{button}</span>
        ) : (
          <Tooltip key={control.calls} title={control.tooltip}>
            {button}
          </Tooltip>
        );
      })}
    </Space>
  );
}
