// One side of a changed register: what this file updated, added and deleted against the other.
import { Fragment } from 'react';
import { Card, Divider } from 'antd';
import type { YdaRegisterChange } from '../../client/replies';
import { BitFieldChangeBlock } from './BitFieldChangeBlock';

type Kind = 'updated' | 'added' | 'deleted';

const blocks: Record<Kind, { caption: string; color: string }> = {
  updated: { caption: 'UPDATE', color: 'lightyellow' },
  added: { caption: 'ADD', color: 'lightgreen' },
  deleted: { caption: 'DELETE', color: 'lightcoral' },
};

// The right side lists deletions before additions, so that each faces its counterpart on the left.
const orderOf: Record<'left' | 'right', Kind[]> = {
  left: ['updated', 'added', 'deleted'],
  right: ['updated', 'deleted', 'added'],
};

export interface RegisterDiffCardProps {
  side: 'left' | 'right';
  fileName: string;
  changes: YdaRegisterChange;
}

export function RegisterDiffCard({ side, fileName, changes }: RegisterDiffCardProps) {
  return (
    <Card size="small" title={fileName} style={{ width: 555 }}>
      {orderOf[side].map((kind) => (
        <Fragment key={kind}>
          <Divider titlePlacement="start">{blocks[kind].caption}</Divider>
          <BitFieldChangeBlock changes={changes[kind]} color={blocks[kind].color} />
        </Fragment>
      ))}
    </Card>
  );
}
