// The plot panels' filter drop-down; locked while a run is on.
import type { CSSProperties } from 'react';
import { Select, Tooltip } from 'antd';

export interface FilterOption {
  readonly value: string;
  readonly label: string;
}

export interface FilterSelectProps {
  storeFilter: string;
  options: readonly FilterOption[];
  handleChangeFilter: (value: string) => void;
  /** Called on every pick, also of the value already chosen. */
  handleSelectFilter?: (value: string) => void;
  style?: CSSProperties;
  /** True while no run is on. */
  stopDisable: boolean;
}

export function FilterSelect({ storeFilter, options, handleChangeFilter, handleSelectFilter, style, stopDisable }: FilterSelectProps) {
  return (
    <Tooltip title="Select a filter" placement="left">
      <Select<string>
        size="small"
        style={style}
        value={storeFilter}
        disabled={!stopDisable}
        options={options.map(({ value, label }) => ({ value, label }))}
        onChange={handleChangeFilter}
        onSelect={(value) => handleSelectFilter?.(value)}
      />
    </Tooltip>
  );
}
