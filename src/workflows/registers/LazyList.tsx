// A list that draws only the entries in sight, in a box of the window's height less the page's
// header: a file of ten thousand registers costs no more to show than one of a hundred.
import { useEffect, useState, type Key, type ReactNode } from 'react';
import { Listy } from 'antd';

/** What the page shows above and below a list: its rows of buttons, the card's title and margins. */
const pageChrome = 260;
const leastHeight = 320;

// The entries bring their own spacing; the list's own row padding and rules would double it.
const listStyles = { item: { padding: 0, borderBottom: 'none' } };

const listHeight = () => Math.max(leastHeight, window.innerHeight - pageChrome);

function useListHeight(): number {
  const [height, setHeight] = useState(listHeight);
  useEffect(() => {
    const follow = () => setHeight(listHeight());
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return height;
}

export interface LazyListProps<T> {
  items: T[];
  itemKey: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
}

export function LazyList<T>({ items, itemKey, render }: LazyListProps<T>) {
  const height = useListHeight();
  return <Listy<T> virtual rowHoverable={false} styles={listStyles} height={height} items={items} rowKey={itemKey} itemRender={render} />;
}
