// The X-axis setting under the charts: how many points each chart keeps.
import { Tabs } from 'antd';
import { useStore } from 'react-redux';
import { SelectWithLabel } from '../common/SelectWithLabel';
import { xAxisDotNumberOptions } from '../common/constants/options';
import type { AppStore } from '../common/store/Store';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { notices } from '../platform/notices';

/**
 * Serves as key, label and default key, so the single tab is open from the start.
 */
const tabName = 'X-axis configuration';

export function XAxisConfiguration() {
  // Redraws on store changes, so the select shows the stored number and not a copy of its own.
  const state = useStoreRedraw();
  const store = useStore() as AppStore;
  // The choice goes straight to the store, with no confirming step; the notice repeats the chosen
  // number.
  const choose = (dotNumber: number) => {
    notices.success(`Set X-axis dots ${dotNumber} successfully!`);
    store.dispatch({ type: 'UPDATEDOTNUMBER', dotNumber });
  };
  const setting = (
    <SelectWithLabel
      label="X-axis dots number:"
      options={xAxisDotNumberOptions}
      value={state.XAxisDotNumber.dotNumber}
      style={{ width: 100 }}
      onChange={choose}
    />
  );
  return <Tabs defaultActiveKey={tabName} items={[{ key: tabName, label: tabName, children: setting }]} />;
}
