// A button that runs its handler and then, when given a path, opens it.
import type { ReactNode } from 'react';
import { Button, type ButtonProps } from 'antd';
import { useNavigate } from 'react-router';

export interface LinkButtonProps {
  url?: string;
  buttonName?: ReactNode;
  buttonType?: ButtonProps['type'];
  buttonDisabled?: boolean;
  buttonOnClick?: () => void;
}

export function LinkButton({ url, buttonName, buttonType = 'primary', buttonDisabled, buttonOnClick }: LinkButtonProps) {
  const navigate = useNavigate();
  const click = () => {
    // The handler acts first, so it can reset a screen that stays on under the new path.
    buttonOnClick?.();
    if (url !== undefined) void navigate(url);
  };
  return (
    <Button type={buttonType} disabled={buttonDisabled} onClick={click}>
      {buttonName}
    </Button>
  );
}
