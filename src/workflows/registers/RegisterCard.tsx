// One register as a small card; a click opens its bit fields.
import { Card, Typography } from 'antd';
import type { YdaRegister } from '../../client/replies';

export interface RegisterCardProps {
  register: YdaRegister;
  onOpen: (register: YdaRegister) => void;
}

/**
 * The card's whole text is one link. With a description it takes two lines, "MODE_A (Operation
 * mode):" above "0x0100"; without one, name and address share a line, "RATE_A: 0x0102".
 */
export function RegisterCard({ register, onOpen }: RegisterCardProps) {
  // An absent or empty group description drops the parentheses, leaving just "Group: PPG_A".
  const group = register.GroupDescription ? `Group: ${register.GroupName} (${register.GroupDescription})` : `Group: ${register.GroupName}`;
  return (
    <Card size="small">
      <Typography.Link onClick={() => onOpen(register)}>
        {register.Description ? (
          <>
            <div>
              <b>{register.Name}</b> ({register.Description}):
            </div>
            <div>{register.Address}</div>
          </>
        ) : (
          <div>
            <b>{register.Name}</b>: {register.Address}
          </div>
        )}
        <div>{group}</div>
      </Typography.Link>
    </Card>
  );
}
