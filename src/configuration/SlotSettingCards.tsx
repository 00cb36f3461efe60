// Draws the cards of a BIOZ or EDA slot form, one field row after another in each card.
import { Space } from 'antd';
import { CardWithChildren } from '../common/CardWithChildren';
import { SlotSettingField, type SettingRow } from './SlotSettingField';
import type { SettingValue } from './slotSettingWrite';

export interface SettingCard<F extends string, H extends string> {
  title: string;
  rows: readonly SettingRow<F, H>[];
}

export interface SlotSettingCardsProps<F extends string, H extends string> {
  cards: readonly SettingCard<F, H>[];
  record: Readonly<Record<F, unknown>>;
  device: string;
  /** Whether a field's control is locked now. */
  locked: (field: F) => boolean;
  write: (handler: H, value: SettingValue) => void;
}

const cardStyle = { marginBottom: 16 };

export function SlotSettingCards<F extends string, H extends string>({ cards, record, device, locked, write }: SlotSettingCardsProps<F, H>) {
  return cards.map((card) => (
    <CardWithChildren
      key={card.title}
      title={card.title}
      style={cardStyle}
      components={
        <Space orientation="vertical" size="middle">
          {card.rows.map((row) => (
            <SlotSettingField key={row.field} row={row} value={record[row.field]} device={device} disabled={locked(row.field)} write={write} />
          ))}
        </Space>
      }
    />
  ));
}
