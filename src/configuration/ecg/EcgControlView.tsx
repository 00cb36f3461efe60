// One control of the ECG panel, drawn from its row: a labelled drop-down, a check box, or the AC
// threshold's plain drop-down with its tooltip. What it shows is the record's field.
import type { CSSProperties } from 'react';
import { Checkbox, Select, Tooltip } from 'antd';
import { SelectWithLabel } from '../../common/SelectWithLabel';
import type { OptionRow } from '../../common/constants/options';
import type { EcgRecord } from '../../common/store/ecgSlice';
import type { EcgControl } from './ecgControls';

/** A switch field is on when the read-back or a tick stored true (or the text "true"). */
export const isTicked = (value: unknown): boolean => value === true || value === 'true';

export interface EcgControlViewProps {
  control: EcgControl;
  record: EcgRecord;
  options: readonly OptionRow<string, string>[];
  onChange: (value: string | boolean) => void;
}

const selectStyle: CSSProperties = { minWidth: 200 };
const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 3, marginBottom: 8 };

/** Off while the slot is off, or while the switch the control depends on is off. */
function isDisabled({ needs }: EcgControl, record: EcgRecord): boolean {
  return record.ecg_disabled || (needs !== undefined && !isTicked(record[needs]));
}

export function EcgControlView({ control, record, options, onChange }: EcgControlViewProps) {
  const disabled = isDisabled(control, record);
  const value = record[control.field];
  const wrapper = { style: line, 'data-control': control.handler };
  if (control.kind === 'check') {
    return (
      <div {...wrapper}>
        <Checkbox checked={isTicked(value)} disabled={disabled} onChange={(event) => onChange(event.target.checked)}>
          {control.label}
        </Checkbox>
      </div>
    );
  }
  if (control.register === undefined) {
    return (
      <div {...wrapper}>
        <span>AC lead off Threshold:</span>
        <Tooltip title="Low threshold of electrode difference capacitance">
          <Select<string>
            size="small"
            style={selectStyle}
            value={String(value)}
            disabled={disabled}
            onChange={onChange}
            options={options.map((option) => ({ value: option.value, label: option.name }))}
          />
        </Tooltip>
      </div>
    );
  }
  return (
    <div {...wrapper}>
      <SelectWithLabel<string>
        label={control.label}
        options={options}
        value={String(value)}
        disabled={disabled}
        onChange={onChange}
        style={selectStyle}
        unit={control.unit}
      />
    </div>
  );
}
