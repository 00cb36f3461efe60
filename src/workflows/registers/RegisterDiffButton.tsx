// One changed register of a comparison; a click opens the changes of both files side by side.
import { Typography } from 'antd';
import type { YdaRegisterChange } from '../../client/replies';

export interface RegisterDiffButtonProps {
  pair: [YdaRegisterChange, YdaRegisterChange];
  onOpen: (pair: [YdaRegisterChange, YdaRegisterChange]) => void;
}

export function RegisterDiffButton({ pair, onOpen }: RegisterDiffButtonProps) {
  return (
    <div>
      <Typography.Link onClick={() => onOpen(pair)}>
        <b>{pair[0].Name}</b>
      </Typography.Link>
    </div>
  );
}
