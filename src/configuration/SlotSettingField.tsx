// Draws one row of a BIOZ or EDA slot form: a labelled select, number input or check box that
// shows the stored value and hands the user's value to `write`. What is shown stays the stored
// value until an accepted write changes it.
import { Checkbox } from 'antd';
import type { OptionRow } from '../common/constants/options';
import { InputNumberWithLabel } from '../common/InputNumberWithLabel';
import { SelectWithLabel } from '../common/SelectWithLabel';
import { typedWholeNumber, type SettingValue } from './slotSettingWrite';

export type SettingRow<F extends string, H extends string> =
  | { kind: 'select'; label: string; field: F; options: (device: string) => readonly OptionRow[]; handler: H; unit?: string }
  /** `hex`: a typed text that begins with "0x" is read as hexadecimal. */
  | { kind: 'number'; label: string; field: F; min: number; max: number; handler: H; unit?: string; hex?: boolean }
  | { kind: 'check'; label: string; field: F; handler: H };

export interface SlotSettingFieldProps<F extends string, H extends string> {
  row: SettingRow<F, H>;
  value: unknown;
  device: string;
  disabled: boolean;
  /** May return the write's promise (see InputNumberWithLabel's onCommit). */
  write: (handler: H, value: SettingValue) => unknown;
}

const labelStyle = { minWidth: 210 };
const controlStyle = { width: 250 };
/** The width a field row needs: its label, its control and a short unit after it. */
export const settingRowWidth = labelStyle.minWidth + controlStyle.width + 40;

export function SlotSettingField<F extends string, H extends string>({ row, value, device, disabled, write }: SlotSettingFieldProps<F, H>) {
  switch (row.kind) {
    case 'select':
      return (
        <SelectWithLabel<string | number>
          label={row.label}
          labelStyle={labelStyle}
          style={controlStyle}
          options={row.options(device)}
          value={value as string | number}
          disabled={disabled}
          unit={row.unit}
          onChange={(chosen) => write(row.handler, chosen)}
        />
      );
    case 'number':
      return (
        <InputNumberWithLabel
          label={row.label}
          labelStyle={labelStyle}
          style={controlStyle}
          value={value as number}
          min={row.min}
          max={row.max}
          step={1}
          disabled={disabled}
          unit={row.unit}
          onCommit={(text) => write(row.handler, typedWholeNumber(text, row.hex))}
          onStep={(stepped) => write(row.handler, stepped)}
        />
      );
    case 'check':
      return (
        <Checkbox checked={value === true} disabled={disabled} onChange={(event) => write(row.handler, event.target.checked)}>
          {row.label}
        </Checkbox>
      );
  }
}
