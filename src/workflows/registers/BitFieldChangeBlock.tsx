// One map of changes of a register, line by line, on its kind's colour.
import { changeLines } from './registerText';

export interface BitFieldChangeBlockProps {
  changes: Record<string, unknown> | undefined;
  color: string;
}

export function BitFieldChangeBlock({ changes, color }: BitFieldChangeBlockProps) {
  return (
    <div style={{ background: color, padding: 4 }}>
      {changeLines(changes).map((line, index) => (
        <div key={index}>{line.bold ? <b>{line.text}</b> : line.text}</div>
      ))}
    </div>
  );
}
