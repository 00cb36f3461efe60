// The card "AGC Software Control" of a PPG slot on "2620": whether AGC acts on the slot, and
// which LED and channel it follows. Everything shown follows the stored number.
import { Flex, Radio, Switch } from 'antd';
import { CardWithChildren } from '../../common/CardWithChildren';
import { decodeAgc, handleAGChannelChange, handleAGCLEDChange, handleAGCSlotEnable } from './agcWrites';
import type { PpgContext, PpgEntry } from './ppgContext';
import type { LedEntry } from './slotTables';

/**
 * `leds` supplies the names of the LED buttons. They must be spelled as `decodeAgc` returns them,
 * or no button is marked as chosen.
 */
export interface AGCViewProps {
  context: PpgContext;
  entry: PpgEntry;
  leds: readonly LedEntry[];
}

/**
 * Each name is label and value in one: it is compared with the decoded channel and passed to the
 * channel write as it stands.
 */
const agcChannels = ['Channel1', 'Channel2'] as const;

/**
 * Keeps no state of its own: a click only starts a write, and the card changes once the stored
 * number does.
 */
export function AGCView({ context, entry, leds }: AGCViewProps) {
  const slotOff = entry.storeName.slot_disabled;
  const { on, led, channel } = decodeAgc(entry.storeName.slot_agc_cfg);
  // The rows need both the slot and AGC on, while the switch needs just the slot, otherwise AGC
  // could never be turned on. With the slot on, a stored 0 greys the rows and 13 frees them.
  const rowsOff = slotOff || !on;
  return (
    <CardWithChildren
      title="AGC Software Control"
      components={
        <Flex gap={32} align="center" wrap>
          <Switch
            checkedChildren="AGC Enabled"
            unCheckedChildren="AGC Disabled"
            checked={on}
            disabled={slotOff}
            onChange={(status) => void handleAGCSlotEnable(context, entry, status)}
          />
          <div>
            <p>LED Configuration</p>
            <Radio.Group
              value={led}
              disabled={rowsOff}
              options={leds.map(({ name }) => ({ label: name, value: name }))}
              onChange={(event) => void handleAGCLEDChange(context, entry, event.target.value as string)}
            />
          </div>
          <div>
            <p>Channel Configuration</p>
            <Radio.Group
              value={channel}
              disabled={rowsOff}
              options={agcChannels.map((name) => ({ label: name, value: name }))}
              onChange={(event) => void handleAGChannelChange(context, entry, event.target.value as string)}
            />
          </div>
        </Flex>
      }
    />
  );
}
