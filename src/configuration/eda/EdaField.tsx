// Draws one row of the EDA slot form from its record. A row hands the user's value to `write`;
// what is shown stays the stored value until an accepted write changes it.
import { Checkbox } from 'antd';
import type { EdaSlotRecord } from '../../common/store/biozEdaSlots';
import { InputNumberWithLabel } from '../../common/InputNumberWithLabel';
import { SelectWithLabel } from '../../common/SelectWithLabel';
import { dcloEnableFields, type EdaRow } from './edaForm';
import type { EdaHandler, EdaValue } from './edaWrites';

export interface EdaFieldProps {
  row: EdaRow;
  record: EdaSlotRecord;
  device: string;
  /** The slot is switched off: nothing of the form can be changed. */
  slotOff: boolean;
  write: (handler: EdaHandler, value: EdaValue) => void;
}

const labelStyle = { minWidth: 190 };
const controlStyle = { width: 250 };

/** A left field's text as a decimal whole number: sign and leading digits, the rest dropped. */
const wholeNumberOf = (text: string) => Number.parseInt(text, 10);

export function EdaField({ row, record, device, slotOff, write }: EdaFieldProps) {
  switch (row.kind) {
    case 'select':
      return (
        <SelectWithLabel<string | number>
          label={row.label}
          labelStyle={labelStyle}
          style={controlStyle}
          options={row.options(device)}
          value={record[row.field] as string | number}
          disabled={slotOff || (row.enabledBy !== undefined && !record[row.enabledBy])}
          unit={row.unit}
          onChange={(value) => write(row.handler, value)}
        />
      );
    case 'number':
      return (
        <InputNumberWithLabel
          label={row.label}
          labelStyle={labelStyle}
          style={controlStyle}
          value={record[row.field] as number}
          min={row.min}
          max={row.max}
          step={1}
          disabled={slotOff}
          unit={row.unit}
          onBlur={(event) => write(row.handler, wholeNumberOf(event.target.value))}
          onStep={(value) => write(row.handler, value)}
        />
      );
    case 'check': {
      const otherOn = dcloEnableFields.some((field) => field !== row.field && record[field]);
      return (
        <Checkbox
          checked={record[row.field]}
          disabled={slotOff || otherOn}
          onChange={(event) => write(row.handler, event.target.checked)}
        >
          {row.label}
        </Checkbox>
      );
    }
  }
}
