// The Back and Next buttons under a wizard form: Back opens its path, Next runs its handler.
import { Button, Space } from 'antd';
import { useNavigate } from 'react-router';

export function BackNextButtons({ backPath, onNext }: { backPath: string; onNext: () => void }) {
  const navigate = useNavigate();
  return (
    <Space>
      <Button onClick={() => void navigate(backPath)}>Back</Button>
      <Button type="primary" onClick={onNext}>
        Next
      </Button>
    </Space>
  );
}
