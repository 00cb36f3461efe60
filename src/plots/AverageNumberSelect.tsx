// The smoothing-period drop-down of the script chart; usable during a run, read at the next tick.
import { Select, Tooltip } from 'antd';
import type { OptionRow } from '../common/constants/options';

export interface AverageNumberSelectProps {
  storeAverageSmoothNumber: number;
  options: readonly OptionRow<number>[];
  handleSelectAverageSmoothNumber: (value: number) => void;
}

/**
 * The caller holds the choice: a pick goes to handleSelectAverageSmoothNumber, and the list shows
 * the new number once it comes back as storeAverageSmoothNumber. An option's name is what the user
 * reads, its value is what the handler gets.
 */
export function AverageNumberSelect({ storeAverageSmoothNumber, options, handleSelectAverageSmoothNumber }: AverageNumberSelectProps) {
  return (
    <Tooltip title="Select average number for python process data" placement="left">
      <Select<number>
        size="small"
        style={{ width: 150 }}
        value={storeAverageSmoothNumber}
        options={options.map(({ value, name }) => ({ value, label: name }))}
        onChange={handleSelectAverageSmoothNumber}
      />
    </Tooltip>
  );
}
