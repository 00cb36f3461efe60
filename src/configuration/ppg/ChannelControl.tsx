// One channel row of a PPG slot: its switch (none for Channel1, which is always on), its TIA
// gain and its DC DAC value. Each shows the stored value until an accepted write changes it.
import { Checkbox, Flex } from 'antd';
import { tiaGainOptions } from '../../common/constants/options';
import { SelectWithLabel } from '../../common/SelectWithLabel';
import { WholeNumberField } from './WholeNumberField';

export interface ChannelControlProps {
  channel: string;
  chEnable: boolean;
  /** The slot is off. */
  disabled: boolean;
  chTIAGain: number;
  chDacLedDc?: number;
  min?: number;
  max?: number;
  step?: number;
  device: string;
  handleChEnable: (on: boolean) => void;
  handleTIASelection: (gain: number) => void;
  handleDACSelection: (value: number) => unknown;
}

export function ChannelControl(props: ChannelControlProps) {
  const { channel, chEnable, disabled, chTIAGain, chDacLedDc, min, max, step, device } = props;
  return (
    <Flex vertical gap={4} style={{ marginBottom: 12 }}>
      {channel === 'Channel1' ? (
        <span>{channel}</span>
      ) : (
        <Checkbox checked={chEnable} disabled={disabled} onChange={(event) => props.handleChEnable(event.target.checked)}>
          {channel}
        </Checkbox>
      )}
      <Flex gap={12} wrap>
        <SelectWithLabel<number>
          label="TIA gain:"
          style={{ width: 100 }}
          options={tiaGainOptions.get(device) ?? []}
          value={chTIAGain}
          disabled={disabled || !chEnable}
          onChange={props.handleTIASelection}
        />
        <WholeNumberField
          label="dac_led_dc:"
          unit="uA"
          value={chDacLedDc}
          min={min}
          max={max}
          step={step}
          disabled={!chEnable}
          onValue={props.handleDACSelection}
        />
      </Flex>
    </Flex>
  );
}
