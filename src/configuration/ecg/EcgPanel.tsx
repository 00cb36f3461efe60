// The panel of the ECG page's one slot tab: the slot's enable switch and, on the models with ECG
// settings, the three cards of its controls. It keeps no state; it shows `ECGStatus`.
import { Col, Divider, Row, Switch } from 'antd';
import { CardWithChildren } from '../../common/CardWithChildren';
import type { OptionRow } from '../../common/constants/options';
import type { AppState } from '../../common/store/Store';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { useEngine } from '../ppg/Utility/useEngine';
import { ecgCards, ecgControls, optionsOn, type EcgControlKey } from './ecgControls';
import { EcgControlView } from './EcgControlView';
import { switchEcgSlot, writeEcgSetting } from './ecgWrite';

/** The model whose ECG slot is always on and has no settings. */
const fixedModel = '1410';

/** The AC threshold offers the current magnitude's choices; only the one at "0.0" for no magnitude. */
function thresholdOptions({ ECGStatus, ACLOThreshold }: AppState): readonly OptionRow<string, string>[] {
  const choices = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ACLOThreshold[`option${n}` as keyof typeof ACLOThreshold]);
  const offered = ECGStatus.aclo_threshold === '0.0' ? choices.slice(0, 1) : choices;
  return offered.map((choice) => ({ name: choice, value: choice }));
}

export function EcgPanel() {
  const state = useStoreRedraw();
  const context = useEngine();
  const record = state.ECGStatus;
  const device = state.DeviceAndType.device;

  if (device === fixedModel) {
    return (
      <div>
        <Switch size="small" checkedChildren="Enabled" unCheckedChildren="Disabled" checked disabled />
        <Divider />
      </div>
    );
  }

  const optionsOf = (key: EcgControlKey) => (key === 'acThreshold' ? thresholdOptions(state) : optionsOn(ecgControls[key], device));
  return (
    <div>
      <Switch
        size="small"
        checkedChildren="Enabled"
        unCheckedChildren="Disabled"
        checked={!record.ecg_disabled}
        loading={record.ecg_switch_loading}
        onChange={(on) => void switchEcgSlot(context, on)}
      />
      <Divider />
      <Row gutter={16}>
        {ecgCards.map((cards, column) => (
          <Col key={column} span={12}>
            {cards.map(({ title, controls }) => (
              <CardWithChildren
                key={title}
                title={title}
                style={{ marginBottom: 16 }}
                components={controls.map((key) => (
                  <EcgControlView
                    key={key}
                    control={ecgControls[key]}
                    record={record}
                    options={optionsOf(key)}
                    onChange={(value) => void writeEcgSetting(context, key, value)}
                  />
                ))}
              />
            ))}
          </Col>
        ))}
      </Row>
    </div>
  );
}
