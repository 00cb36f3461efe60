// The digital-integration cards of a PPG slot, shown while its mode is not "normal". The derived
// offsets are always the formulas over the stored D, N and W, never the stored offsets.
import { Flex } from 'antd';
import { CardWithChildren } from '../../common/CardWithChildren';
import { countMax, countMin, ledWidthMax, ledWidthMin, minPeriodMax, minPeriodMin } from '../../common/constants/devices';
import { dark1OffsetOptions } from '../../common/constants/options';
import type { PpgSlotRecord } from '../../common/store/ppgSlots';
import { SelectWithLabel } from '../../common/SelectWithLabel';
import { ReadOnlyValue } from './ReadOnlyValue';
import { ledOffSite, litOffSite, minPeriod } from './Utility/timing';
import type { TimingHandler } from './timingWrites';
import { WholeNumberField } from './WholeNumberField';

/**
 * storeName holds the slot's record itself, not a name. The panel binds change to its context and
 * slot entry, so a handler name and a value are enough here.
 */
export interface DIViewProps {
  storeName: PpgSlotRecord;
  change: (handler: TimingHandler, value: number) => unknown;
}

/**
 * Equal flex makes the cards of one row share its width evenly.
 */
const cardStyle = { flex: 1 };

export function DIView({ storeName: record, change }: DIViewProps) {
  const off = record.slot_disabled;
  // Both offset formulas take the same two numbers in opposite order, ledOffSite(D, N) and
  // litOffSite(N, D). All are plain numbers, so the type checker cannot catch a swap.
  const { slot_dark1_offset_x: D, slot_num_int_x: N, slot_led_width_x: W } = record;
  // Called as a plain function, not used as a component: a component type created at each drawing
  // would make React remount the input and lose a half-typed number.
  const field = (label: string, handler: TimingHandler, value: number, min: number, max: number) => (
    <WholeNumberField label={label} value={value} min={min} max={max} step={1} disabled={off} onValue={(typed) => change(handler, typed)} />
  );
  // MIN_PERIOD_x shows the larger of the stored period and the formula's minimum: a stored 100
  // with a minimum of 150 shows 150. This affects the display only; drawing writes nothing back to
  // the record.
  return (
    <Flex vertical gap={12}>
      <Flex gap={12}>
        <CardWithChildren
          title="COUNTS"
          style={cardStyle}
          components={
            <Flex vertical gap={8}>
              {field('NUM_INT_x:', 'handleNumIntXChange', N, countMin, countMax)}
              {field('NUM_REPEAT_x:', 'handleNumRepeatXChange', record.slot_num_repeat_x, countMin, countMax)}
            </Flex>
          }
        />
        <CardWithChildren
          title="PERIOD"
          style={cardStyle}
          components={field('MIN_PERIOD_x:', 'handleMinPeriodXChange', Math.max(record.slot_min_period_x, minPeriod(N, W)), minPeriodMin, minPeriodMax)}
        />
      </Flex>
      <Flex gap={12}>
        <CardWithChildren
          title="DIGINT DARK"
          style={cardStyle}
          components={
            <SelectWithLabel<number>
              label="DARK1_OFFSET_x:"
              style={{ width: 90 }}
              options={dark1OffsetOptions}
              value={D}
              unit="us"
              onChange={(chosen) => change('handleDark1Offset', chosen)}
            />
          }
        />
        <CardWithChildren
          title="LED PULSE"
          style={cardStyle}
          components={
            <Flex vertical gap={8}>
              {field('LED_WIDTH_x:', 'handleLedWidthXChange', W, ledWidthMin, ledWidthMax)}
              <ReadOnlyValue label="LED_OFFSET_x:" value={ledOffSite(D, N)} />
            </Flex>
          }
        />
        <CardWithChildren title="DIGINT LIT" style={cardStyle} components={<ReadOnlyValue label="LIT_OFFSET_x" value={litOffSite(N, D)} />} />
      </Flex>
    </Flex>
  );
}
