// The SpO2 reference values typed by the user, saved with the time stamp of the latest SpO2
// point; the data export sends the saved list along.
import { Button, InputNumber, Space, Tooltip } from 'antd';
import { CaretRightOutlined } from '@ant-design/icons';
import { useStore } from 'react-redux';
import type { AppStore } from '../common/store/Store';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { notices } from '../platform/notices';

/**
 * Limits the display alone; the store keeps the full list.
 */
const shownValueCount = 5;

function saveSpo2Reference(store: AppStore, ts: string | number): void {
  // Read from the store at the click. Pressing Save takes the focus from the input, whose blur
  // handler has by then stored the typed text.
  const value = store.getState().PPGSpo2RefValue.spo2RefValue;
  // The value is the input's raw text, hence the comparison with strings.
  if (value === '' || value === '0') {
    notices.warning('No Spo2 Reference value!');
    return;
  }
  const { spo2RefList, spo2RefListTs } = store.getState().PPGSpo2RefList;
  // Both lists grow by one in the same action, so the value at an index belongs to the time stamp
  // at that index. Updating them separately could break that pairing.
  store.dispatch({ type: 'UPDATEPPGSPO2REFLIST', spo2RefList: [...spo2RefList, value], spo2RefListTs: [...spo2RefListTs, ts] });
}

export function Spo2ReferenceEntry({ ts }: { ts: string | number }) {
  const state = useStoreRedraw();
  const store = useStore() as AppStore;
  const saved = state.PPGSpo2RefList.spo2RefList;
  return (
    <div>
      <Tooltip title="Show latest 5 value">
        <span>Reference Spo2:</span>
      </Tooltip>
      <Space>
        <InputNumber
          size="small"
          style={{ width: 120 }}
          onBlur={(event) => store.dispatch({ type: 'UPDATEPPGSPO2REFVALUE', spo2RefValue: event.target.value })}
        />
        <Button size="small" onClick={() => saveSpo2Reference(store, ts)}>
          Save
        </Button>
      </Space>
      {saved.slice(-shownValueCount).map((value, index) => (
        <div key={index}>
          <CaretRightOutlined /> {String(value)}
        </div>
      ))}
    </div>
  );
}
