// The labelled number input every form uses: inline label, small input and unit.
import type { CSSProperties, FocusEvent, ReactNode } from 'react';
import { InputNumber } from 'antd';

export interface InputNumberWithLabelProps {
  label?: ReactNode;
  labelStyle?: CSSProperties;
  value?: number | null;
  defaultValue?: number;
  min?: number;
  max?: number;
  step?: number;
  disabled?: boolean;
  onChange?: (value: number | null) => void;
  /** Gets the leaving event; callers read and parse the typed text themselves. */
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onStep?: (value: number) => void;
  style?: CSSProperties;
  unit?: ReactNode;
  vertical?: boolean;
}

const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 3 };

export function InputNumberWithLabel(props: InputNumberWithLabelProps) {
  const { label, labelStyle, value, defaultValue, min, max, step, disabled, onChange, onBlur, onStep, style, unit, vertical } =
    props;
  const content = (
    <>
      {label !== undefined && label !== '' && <span style={labelStyle}>{label}</span>}
      <InputNumber<number>
        size="small"
        style={style}
        value={value}
        defaultValue={defaultValue}
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        onChange={(next) => onChange?.(next)}
        onBlur={onBlur}
        onStep={(next) => onStep?.(next)}
      />
      {unit}
    </>
  );
  // Vertical forms let the three parts run in the text flow instead of a row of their own.
  return vertical ? <span>{content}</span> : <div style={row}>{content}</div>;
}
