// The ECG baseline filter's parameters; each change is stored at once, so OK and Cancel only close.
import type { ReactNode } from 'react';
import { Modal, Space, Tooltip } from 'antd';
import { useStore } from 'react-redux';
import { notchOptions, unsharpOptions } from '../common/constants/options';
import { InputNumberWithLabel } from '../common/InputNumberWithLabel';
import { SelectWithLabel } from '../common/SelectWithLabel';
import type { AppState, AppStore } from '../common/store/Store';
import { useStoreRedraw } from '../common/store/useStoreRedraw';

type BaselineParam = keyof AppState['ECGBaseFilterParam'];

/**
 * The Record type makes the compiler ask for an action here whenever ECGBaseFilterParam gains a
 * key. The strings are dispatched as they stand, mixed case included.
 */
const actionOf: Record<BaselineParam, string> = {
  notch: 'UPDATEECGBASELINEFILTERNOTCH',
  unsharp: 'UPDATEECGBASELINEFILTERunsharp',
  cutoff: 'UPDATEECGBASELINEFILTERCUTOFF',
};

/**
 * The literal types kept by "as const" let row.param index both the parameters and actionOf
 * without a cast.
 */
const selectRows = [
  {
    param: 'notch',
    label: 'notch:',
    hint: 'notch=0: disabled; notch=50, reduce 50 Hz power noise; notch=60, reduce 60 Hz power noise; notch = 5060, reduce 50Hz and 60 Hz power noise',
    options: notchOptions,
    width: 234,
  },
  {
    param: 'unsharp',
    label: 'unsharp:',
    hint: 'unsharp=1: dynamic filter; unsharp=0: highpass filter',
    options: unsharpOptions,
    width: 220,
  },
] as const;

const hinted = (text: string, hint: string): ReactNode => (
  <Tooltip title={hint}>
    <span>{text}</span>
  </Tooltip>
);

/** The typed text as a decimal whole number up to its first non-digit; no number when none. */
const wholeNumberOf = (text: string) => Number.parseInt(text, 10);

export function EcgBaselineFilterDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const state = useStoreRedraw();
  const store = useStore() as AppStore;
  const params = state.ECGBaseFilterParam;
  // Sends all three parameters with one replaced: from notch 60, unsharp 0, cutoff 0, setting
  // cutoff to 12 sends 60, 0 and 12. They are read from the store at the time of the call, not
  // from the last drawing, so a quick second change does not bring back an old value. The type
  // comes last so that nothing spread before it can replace it.
  const set = (param: BaselineParam, value: number) =>
    store.dispatch({ ...store.getState().ECGBaseFilterParam, [param]: value, type: actionOf[param] });

  // A click beside the dialog does not close it. The cutoff field reports in two ways: a step
  // hands over a number, stored as it is, while typed text goes through wholeNumberOf first, so
  // "12.7" is stored as 12.
  return (
    <Modal title="ECG Baseline Filter" open={open} width={330} mask={{ closable: false }} onOk={onClose} onCancel={onClose}>
      <Space orientation="vertical">
        {selectRows.map((row) => (
          <SelectWithLabel
            key={row.param}
            label={hinted(row.label, row.hint)}
            options={row.options}
            value={params[row.param]}
            style={{ width: row.width }}
            onChange={(value) => set(row.param, value)}
          />
        ))}
        <InputNumberWithLabel
          label={hinted('cutoff:', 'lowpass filter cutoff freq')}
          value={params.cutoff}
          style={{ width: 65 }}
          onStep={(value) => set('cutoff', value)}
          onCommit={(text) => set('cutoff', wholeNumberOf(text))}
        />
      </Space>
    </Modal>
  );
}
