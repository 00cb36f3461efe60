// The labelled drop-down every form uses: label, small drop-down and unit, in a row or stacked.
import type { CSSProperties, ReactNode } from 'react';
import { Select } from 'antd';

/**
 * `value` is what onChange reports and `name` is what the user sees; the component maps `name` to
 * the toolkit's `label`.
 */
export interface SelectOption<V> {
  value: V;
  name: ReactNode;
}

export interface SelectWithLabelProps<V> {
  label?: ReactNode;
  labelStyle?: CSSProperties;
  options: readonly SelectOption<V>[];
  value?: V;
  disabled?: boolean;
  onChange?: (value: V) => void;
  style?: CSSProperties;
  unit?: ReactNode;
  vertical?: boolean;
}

const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 3 };

/**
 * V is shared by the options, the value and onChange, so a caller with a union of literals gets
 * that same union back.
 */
export function SelectWithLabel<V extends string | number>(props: SelectWithLabelProps<V>) {
  const { label, labelStyle, options, value, disabled, onChange, style, unit, vertical } = props;
  // Null and the empty string count as no label, so no empty element takes up a gap in the row. A
  // label of 0 is still shown, which a plain truthiness test would drop.
  const hasLabel = label !== undefined && label !== null && label !== '';
  const select = (
    <Select<V>
      size="small"
      style={style}
      value={value}
      disabled={disabled}
      onChange={(chosen) => onChange?.(chosen)}
      options={options.map((option) => ({ value: option.value, label: option.name }))}
    />
  );
  // Stacked, the label gets a paragraph of its own, while the unit stays beside the drop-down.
  if (vertical) {
    return (
      <div>
        {hasLabel && <p style={labelStyle}>{label}</p>}
        <div>
          {select}
          {unit}
        </div>
      </div>
    );
  }
  return (
    <div style={row}>
      {hasLabel && <span style={labelStyle}>{label}</span>}
      {select}
      {unit}
    </div>
  );
}
