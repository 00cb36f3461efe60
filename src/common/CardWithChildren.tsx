// The titled inner card that groups the fields of a form.
import type { CSSProperties, ReactNode } from 'react';
import { Card } from 'antd';

export interface CardWithChildrenProps {
  title?: ReactNode;
  style?: CSSProperties;
  components?: ReactNode;
  /** Accepted for callers' convenience; every card is drawn at the default size. */
  size?: string;
  /** Accepted for callers' convenience; every card is an inner card. */
  type?: string;
}

export function CardWithChildren({ title, style, components }: CardWithChildrenProps) {
  return (
    <Card type="inner" size="medium" title={title} style={style}>
      {components}
    </Card>
  );
}
