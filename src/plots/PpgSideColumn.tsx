// The PPG panel's right column: lines to show, reference pressures, the signal/scale readout and
// the SpO2 readout with its reference entry.
import { memo, type CSSProperties } from 'react';
import { Checkbox } from 'antd';
import { useStore } from 'react-redux';
import type { PlotPoint } from '../client/replies';
import { InputNumberWithLabel } from '../common/InputNumberWithLabel';
import type { AppState, AppStore } from '../common/store/Store';
import { showLineOptions } from './ppgLines';
import { Spo2ReferenceEntry } from './Spo2ReferenceEntry';

const listLine: CSSProperties = { fontSize: 12 };
const labelAbove: CSSProperties = { display: 'block' };

/**
 * Each field is both the React key and the property that the change handler overwrites in the
 * stored Reference, so it has to match the store's own property name.
 */
const referenceFields = [
  { label: 'Reference SBP(mmHg):', field: 'ref_sbp' },
  { label: 'Reference DBP(mmHg):', field: 'ref_dbp' },
] as const;

/**
 * Each field is looked up by name on the latest SpO2 point, so a property the point lacks shows as
 * an empty text after its label.
 */
const spo2Readouts = [
  { label: 'HRM: ', field: 'hrm' },
  { label: 'Rate: ', field: 'rate' },
  { label: 'Spo2: ', field: 'spo2' },
] as const;

/** The latest SpO2 point; the placeholder point reads 0 in every field. */
function latestSpo2(points: readonly PlotPoint[]): { point: PlotPoint; placeholder: boolean } {
  const point = points[points.length - 1] ?? { ts: '0' };
  // Going through String makes a numeric 0 and the text '0' count alike.
  return { point, placeholder: String(point.ts) === '0' };
}

export interface PpgSideColumnProps {
  state: AppState;
  /**
   * True while no run is on. The SpO2 checkbox can be switched only then.
   */
  stopDisable: boolean;
  /**
   * Just the last element is read. The memo compares this array by reference, so new points show
   * only when a new array is handed in.
   */
  PPGPlotViewDataSpo2: readonly PlotPoint[];
}

/** Drawn again only when the store, the run or the SpO2 buffer changes, not with every chart buffer. */
export const PpgSideColumn = memo(function PpgSideColumn({ state, stopDisable, PPGPlotViewDataSpo2 }: PpgSideColumnProps) {
  // The handlers need the store itself, because the state prop is a snapshot from the last
  // drawing.
  const store = useStore() as AppStore;
  const spo2 = latestSpo2(PPGPlotViewDataSpo2);
  return (
    <div>
      <b>PPG Show Lines:</b>
      <Checkbox.Group
        options={showLineOptions(state.SlotCHStatus.slotCHList)}
        value={[...state.PlotViewShowLinesStatus.showLines]}
        onChange={(showLines) => store.dispatch({ type: 'UPDATELINES', showLines })}
      />
      {referenceFields.map(({ label, field }) => (
        // The fields keep what was typed; the stored values only travel with the data export.
        <InputNumberWithLabel
          key={field}
          vertical
          label={label}
          labelStyle={labelAbove}
          style={{ width: 120 }}
          onChange={(value) => {
            // A null value is skipped, so the last stored number stays. The current Reference is
            // read at the moment of the change and spread first, then the edited field and the
            // type replace what they must: with ref_dbp at 80, entering 120 for ref_sbp sends 120
            // and 80 together. Spreading last would put the old number back.
            if (value !== null) store.dispatch({ ...store.getState().Reference, [field]: value, type: 'UPDATEREFERENCE' });
          }}
        />
      ))}
      <div>
        <Checkbox
          checked={state.PPGScaleEnable.scaleEnable}
          onChange={(event) => store.dispatch({ type: 'UPDATEPPGSCALEENABLE', scaleEnable: event.target.checked })}
        >
          Show Signal/Scale
        </Checkbox>
        {state.PPGScaleEnable.scaleEnable &&
          state.PPGScaleData.scaleValue.map((entry) => (
            <div key={entry.slotName} style={listLine}>{`${entry.slotName}: ${entry.scale}%`}</div>
          ))}
      </div>
      <div>
        <Checkbox
          checked={state.PPGSpo2Enable.spo2Enable}
          disabled={!stopDisable}
          onChange={(event) => store.dispatch({ type: 'UPDATEPPGSPO2ENABLE', spo2Enable: event.target.checked })}
        >
          Show Spo2 Data
        </Checkbox>
        {state.PPGSpo2Enable.spo2Enable && (
          <>
            {spo2Readouts.map(({ label, field }) => (
              <div key={field} style={listLine}>
                {label}
                {spo2.placeholder ? 0 : String(spo2.point[field] ?? '')}
              </div>
            ))}
            <Spo2ReferenceEntry ts={spo2.point.ts} />
          </>
        )}
      </div>
    </div>
  );
});
