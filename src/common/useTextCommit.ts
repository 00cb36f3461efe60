// Commits a field's typed text when the user presses Enter or leaves the field, once for each
// entry: leaving right after Enter has nothing new to commit. Leaving without typing commits again.
// While a commit's write is on its way, the field shows the stored value that write is about to
// replace: a commit with nothing typed since would send that old value back, so it is skipped.
import { useRef, type FocusEvent, type KeyboardEvent } from 'react';

export interface TextCommit {
  /** Go on the input or on an element around it; only events of an input count. */
  handlers: {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
    onInput: () => void;
    onBlur: (event: FocusEvent<HTMLElement>) => void;
  };
  /** Something other than typing changed the text (an arrow step): the next leaving commits again. */
  reset: () => void;
}

/** The last commit: how it came, whether its write is still on its way, and whether the text changed since. */
interface LastCommit {
  byEnter: boolean;
  pending: boolean;
  changedSince: boolean;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';

/** `onCommit` may return its write's promise; until it settles an unchanged text is not sent again. */
export function useTextCommit(onCommit: ((text: string) => unknown) | undefined): TextCommit {
  const last = useRef<LastCommit>({ byEnter: false, pending: false, changedSince: true });
  const commit = (text: string, byEnter: boolean) => {
    if (last.current.pending && !last.current.changedSince) return;
    const mine: LastCommit = { byEnter, pending: false, changedSince: false };
    last.current = mine;
    const write = onCommit?.(text);
    if (!isThenable(write)) return;
    mine.pending = true;
    const settle = () => {
      mine.pending = false;
    };
    write.then(settle, settle);
  };
  const changed = () => {
    last.current.changedSince = true;
    last.current.byEnter = false;
  };
  const handlers: TextCommit['handlers'] = {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' || event.nativeEvent.isComposing || !(event.target instanceof HTMLInputElement)) return;
      commit(event.target.value, true);
    },
    onInput: changed,
    onBlur: (event) => {
      if (!(event.target instanceof HTMLInputElement)) return;
      const { byEnter, changedSince } = last.current;
      last.current.byEnter = false;
      if (byEnter && !changedSince) return;
      commit(event.target.value, false);
    },
  };
  return { handlers, reset: changed };
}
