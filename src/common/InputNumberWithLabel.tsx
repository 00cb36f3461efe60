// The labelled number input every form uses: inline label, small input and unit.
import type { CSSProperties, ReactNode } from 'react';
import { InputNumber } from 'antd';
import { useTextCommit } from './useTextCommit';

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
  /**
   * Gets the raw typed text when the user leaves the field or presses Enter, once for each entry;
   * callers parse it themselves. A caller that writes returns the write's promise: until it
   * settles, pressing Enter or leaving again without typing sends nothing.
   */
  onCommit?: (text: string) => unknown;
  onStep?: (value: number) => void;
  style?: CSSProperties;
  unit?: ReactNode;
  vertical?: boolean;
}

const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 3 };

export function InputNumberWithLabel(props: InputNumberWithLabelProps) {
  const { label, labelStyle, value, defaultValue, min, max, step, disabled, onChange, onCommit, onStep, style, unit, vertical } =
    props;
  // The commit listens on the wrapper, so it runs after the toolkit's own Enter and blur handling
  // has reported its value through onChange, and still reads the text as typed: the toolkit puts
  // its own text back only when the event is over.
  const { handlers: commitHandlers, reset } = useTextCommit(onCommit);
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
        onStep={(next) => {
          reset();
          onStep?.(next);
        }}
      />
      {unit}
    </>
  );
  // Vertical forms let the three parts run in the text flow instead of a row of their own.
  return vertical ? (
    <span {...commitHandlers}>{content}</span>
  ) : (
    <div style={row} {...commitHandlers}>
      {content}
    </div>
  );
}
