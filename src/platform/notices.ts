// The one road by which results and failures reach the user: short notices of four kinds.
import type { CSSProperties } from 'react';
import { message } from 'antd';

export type NoticeKind = 'success' | 'warning' | 'error' | 'info';

export interface Notice {
  kind: NoticeKind;
  text: string;
  /** Seconds on screen; the toolkit's standard time when absent. */
  seconds?: number;
}

type Listener = (notice: Notice) => void;
const listeners = new Set<Listener>();

/** Lets tests (and nothing else) read what was shown; returns the way to stop listening. */
export function onNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A notice that is still on screen is shown again in its place rather than stacked below itself,
 * so repeating an action does not pile copies over the page; `place` names such a place for
 * notices of different texts.
 */
function show(kind: NoticeKind, text: string, seconds?: number, place = `${kind}:${text}`): void {
  const notice: Notice = seconds === undefined ? { kind, text } : { kind, text, seconds };
  for (const listener of listeners) listener(notice);
  // Outside a window (engines under test in Node) there is nothing to draw on.
  if (typeof document === 'undefined') return;
  closeAfter(place, (seconds ?? toolkitSeconds) * 1000);
  // Duration 0: the toolkit keeps the notice until the timer closes it.
  void message.open({ key: place, type: kind, content: text, duration: 0, style: passThrough });
}

/**
 * Notices only tell; they have nothing to click. They stack at the top over whatever controls lie
 * there, so a click on one goes to the control beneath, and the pointer resting there keeps no
 * notice open over it.
 */
const passThrough: CSSProperties = { pointerEvents: 'none' };

/** The toolkit's own display time of a message. */
const toolkitSeconds = 3;
const closings = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * The toolkit counts a notice's time down frame by frame and redraws the notice on every frame
 * while it shows, which keeps the window drawing through a whole load; a plain timer closes it
 * instead. A notice shown again in its place starts its time afresh.
 */
function closeAfter(place: string, ms: number): void {
  clearTimeout(closings.get(place));
  closings.set(place, setTimeout(() => {
    closings.delete(place);
    message.destroy(place);
  }, ms));
}

export const notices = {
  success: (text: string, seconds?: number) => show('success', text, seconds),
  warning: (text: string, seconds?: number) => show('warning', text, seconds),
  error: (text: string, seconds?: number) => show('error', text, seconds),
  info: (text: string, seconds?: number) => show('info', text, seconds),
  /** A field's success notice naming its new value; it takes the place of the field's last one. */
  announce: (field: string, text: string) => show('success', text, undefined, `field:${field}`),
  /** The notice area's distance from the top of the window; holds for every later notice until changed. */
  setTop(pixels: number): void {
    message.config({ top: pixels });
  },
};
