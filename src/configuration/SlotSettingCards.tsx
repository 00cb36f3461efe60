// Draws the cards of a BIOZ or EDA slot form, one field row after another in each card, in two
// columns.
import type { ReactNode } from 'react';
import { Col, Row, Space } from 'antd';
import { CardWithChildren } from '../common/CardWithChildren';
import { settingRowWidth, SlotSettingField, type SettingRow } from './SlotSettingField';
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
  write: (handler: H, value: SettingValue) => unknown;
}

const cardStyle = { marginBottom: 16 };
const columnGap = 16;
// A column is never narrower than its cards' rows with the card's padding, so where two do
// not fit side by side the second goes below the first.
const columnFlex = `1 1 ${settingRowWidth + 2 * 24 + columnGap}px`;

/** The two columns of cards of a slot form, side by side where the window has room for both. */
export function SlotSettingColumns({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Row gutter={columnGap}>
      <Col flex={columnFlex}>{left}</Col>
      <Col flex={columnFlex}>{right}</Col>
    </Row>
  );
}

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
