// A labelled value the user cannot change: a register that follows from others.
import { Input } from 'antd';

export function ReadOnlyValue({ label, value }: { label: string; value: number | string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
      <span>{label}</span>
      <Input size="small" readOnly value={String(value)} style={{ width: 80 }} aria-label={label} />
    </div>
  );
}
