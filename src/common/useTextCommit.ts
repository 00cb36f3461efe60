// Commits a field's typed text when the user presses Enter or leaves the field, once for each
// entry: leaving right after Enter has nothing new to commit. Leaving without typing commits again.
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

export function useTextCommit(onCommit: ((text: string) => void) | undefined): TextCommit {
  const committedByEnter = useRef(false);
  const handlers: TextCommit['handlers'] = {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' || event.nativeEvent.isComposing || !(event.target instanceof HTMLInputElement)) return;
      committedByEnter.current = true;
      onCommit?.(event.target.value);
    },
    onInput: () => {
      committedByEnter.current = false;
    },
    onBlur: (event) => {
      if (!(event.target instanceof HTMLInputElement)) return;
      if (!committedByEnter.current) onCommit?.(event.target.value);
      committedByEnter.current = false;
    },
  };
  return {
    handlers,
    reset: () => {
      committedByEnter.current = false;
    },
  };
}
