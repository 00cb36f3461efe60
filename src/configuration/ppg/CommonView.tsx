// The row of the three cards every PPG slot shows: its LEDs, its channels and its decimation.
// The rows come from the model's entries of the panel's tables, over the record of this drawing.
import { Flex } from 'antd';
import { CardWithChildren } from '../../common/CardWithChildren';
import { dacLedDcMax, dacLedDcMin, dacLedDcStep, decimateFactorMax, decimateFactorMin, ledCurrentMax, ledCurrentOff, ledCurrentStep } from '../../common/constants/devices';
import { handleCHEnable, handleDacLedDc, writeAndDispatchCHTIA } from './channelWrites';
import { ChannelControl } from './ChannelControl';
import { handleDecimateFactorChange } from './decimate';
import { LedControl } from './LedControl';
import { handleLedCurrent, handleLedEnable } from './ledWrites';
import type { PpgContext, PpgEntry } from './ppgContext';
import type { ChannelEntry, LedEntry } from './slotTables';
import { WholeNumberField } from './WholeNumberField';

/**
 * Everything the cards draw comes in through these props; the component holds no state of its own,
 * so a changed value shows only when the parent draws again with a new record and new table
 * entries.
 */
export interface CommonViewProps {
  context: PpgContext;
  /**
   * Its `storeName` is the slot's record itself, not a name; the write handlers get the whole
   * entry.
   */
  entry: PpgEntry;
  /**
   * Key into the per-model limit maps. A model missing from a map yields undefined, so that field
   * gets no maximum or step from here.
   */
  device: string;
  /**
   * Names must be unique within the list, as they serve as React keys.
   */
  leds: readonly LedEntry[];
  /**
   * The name "Channel1" is matched literally, here and in ChannelControl: that row counts as
   * enabled whatever its `enabled` says, and has no check box to turn it off.
   */
  channels: readonly ChannelEntry[];
}

/**
 * Zero basis and equal growth: the cards share a row's width evenly, not by content.
 */
const cardStyle = { flex: 1 };

/**
 * Switch and TIA gain handlers drop their promise with `void`, so nothing here waits for them or
 * catches a rejection. The number handlers return their result to the field instead.
 */
export function CommonView({ context, entry, device, leds, channels }: CommonViewProps) {
  // Combined with each LED's own partner condition, so an LED can be locked while the slot is on.
  const slotOff = entry.storeName.slot_disabled;
  return (
    // The cards go below one another where the window has no room for them side by side.
    <Flex gap={12} align="stretch" wrap>
      <CardWithChildren
        title="LED Control (mA)"
        style={cardStyle}
        components={leds.map((led) => (
          <LedControl
            key={led.name}
            ledType={led.name}
            ledEnabled={led.enabled}
            disabled={slotOff || context.engine.arrayOrJudge(led.parternerDisabled)}
            ledCurrent={led.current}
            disable={ledCurrentOff}
            max={ledCurrentMax.get(device)}
            step={ledCurrentStep.get(device)}
            handleLedEnable={(on) => void handleLedEnable(context, entry, on, led)}
            handleLedCurrent={(value) => handleLedCurrent(context, entry, value, led)}
          />
        ))}
      />
      <CardWithChildren
        title="Channel Control"
        style={cardStyle}
        components={channels.map((channel) => (
          <ChannelControl
            key={channel.name}
            channel={channel.name}
            chEnable={channel.name === 'Channel1' || channel.enabled}
            disabled={slotOff}
            chTIAGain={channel.tia}
            chDacLedDc={channel.dac}
            min={dacLedDcMin.get(device)}
            max={dacLedDcMax.get(device)}
            step={dacLedDcStep.get(device)}
            device={device}
            handleChEnable={(on) => void handleCHEnable(context, entry, on, channel)}
            handleTIASelection={(gain) => void writeAndDispatchCHTIA(context, entry, gain, channel)}
            handleDACSelection={(value) => handleDacLedDc(context, entry, value, channel)}
          />
        ))}
      />
      <CardWithChildren
        title="DECIMATE"
        style={cardStyle}
        components={
          <WholeNumberField
            label="DECIMATE_FACTOR_x:"
            min={decimateFactorMin}
            max={decimateFactorMax}
            step={1}
            value={entry.storeName.slot_decimate_factor}
            disabled={slotOff}
            onValue={(value) => handleDecimateFactorChange(context, entry, value)}
          />
        }
      />
    </Flex>
  );
}
