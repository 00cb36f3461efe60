// The register tab: read any one register by its hexadecimal address, or write one with a
// hexadecimal value. Both texts live while the page is open.
import { useState } from 'react';
import { Button, Flex, Input, Space, Tooltip } from 'antd';
import { useEngine } from './ppg/Utility/useEngine';
import { addressHint, readRegisterByHand, writeRegisterByHand } from './registerAccess';

export interface RegisterConfigurationProps {
  /** True while no hardware is connected: reads then ask the simulated registers. */
  simulation: boolean;
}

const inputStyle = { width: 160 };

/** A labelled text input with the fixed prefix "0x": the text is hexadecimal digits, sent as typed. */
function HexInput({ label, text, onChange }: { label: string; text: string; onChange: (text: string) => void }) {
  return (
    <Flex align="center" gap={8}>
      <span>{label}</span>
      <Space.Compact>
        <Space.Addon>0x</Space.Addon>
        <Input aria-label={label} style={inputStyle} value={text} onChange={(event) => onChange(event.target.value)} />
      </Space.Compact>
    </Flex>
  );
}

/** A disabled button keeps its tooltip only inside a wrapper that still takes the pointer. */
function HintedButton({ label, hint, disabled, onClick }: { label: string; hint: string; disabled: boolean; onClick: () => void }) {
  const button = (
    <Button type="primary" disabled={disabled} onClick={onClick}>
      {label}
    </Button>
  );
  return disabled ? (
    <Tooltip title={hint}>
      <span style={{ display: 'inline-block', cursor: 'not-allowed' }}>{button}</span>
    </Tooltip>
  ) : (
    button
  );
}

export function RegisterConfiguration({ simulation }: RegisterConfigurationProps) {
  const context = useEngine();
  const [address, setAddress] = useState('');
  const [value, setValue] = useState('');

  const read = async () => {
    // What was read becomes the value text, so that Write sends what the field shows.
    setValue((await readRegisterByHand(context, address, simulation)) ?? '');
  };

  return (
    <Flex align="center" gap={16} wrap>
      <HexInput label="Register Address" text={address} onChange={setAddress} />
      <HexInput label="Register Value" text={value} onChange={setValue} />
      <HintedButton label="Read" hint={addressHint} disabled={address === ''} onClick={() => void read()} />
      <HintedButton label="Write" hint="Input a register value" disabled={value === ''} onClick={() => void writeRegisterByHand(context, address, value)} />
    </Flex>
  );
}
