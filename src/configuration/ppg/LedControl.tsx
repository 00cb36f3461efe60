// One LED row of a PPG slot: its switch and its current. An LED whose partner is on is locked.
import { Checkbox, Flex } from 'antd';
import { WholeNumberField } from './WholeNumberField';

export interface LedControlProps {
  ledType: string;
  ledEnabled: boolean;
  /** The slot is off, or a partner LED is on. */
  disabled: boolean;
  ledCurrent: number;
  disable: number;
  max?: number;
  step?: number;
  handleLedEnable: (on: boolean) => void;
  handleLedCurrent: (value: number) => unknown;
}

export function LedControl(props: LedControlProps) {
  const { ledType, ledEnabled, disabled, ledCurrent, disable, max, step } = props;
  return (
    <Flex align="center" gap={8} style={{ marginBottom: 6 }}>
      <Checkbox checked={ledEnabled} disabled={disabled} onChange={(event) => props.handleLedEnable(event.target.checked)} style={{ width: 80 }}>
        {ledType}
      </Checkbox>
      <span aria-label={`${ledType} current`}>
        <WholeNumberField value={ledCurrent} min={disable} max={max} step={step} disabled={disabled || !ledEnabled} onValue={props.handleLedCurrent} />
      </span>
    </Flex>
  );
}
