// Shared by the panel tests: the view tests' stand-in fixture, a panel fed new properties as on
// every poll, and what the drawn charts and boxes show.
import { createElement, useState, type ComponentType, type Dispatch, type SetStateAction } from 'react';
import { afterAll } from 'vitest';
import { act, screen } from '@testing-library/react';
import { setUpViewStandin, type ViewStandin } from '../renderWithProviders';

/** A test's time limit: antd's drop-downs, dialogs and boxes take a second a step in jsdom on a busy machine. */
export const slowDrawing = 20_000;

/** The view tests' stand-in fixture. */
export function setUpPanelStandin(): ViewStandin {
  const view = setUpViewStandin();
  // Runs before the fixture closes the server: the client's kept-alive connections would
  // otherwise now and then hold the closing server open past the hook's time.
  afterAll(() => view.standin.server.server.closeAllConnections());
  return view;
}

/** The bodies of the requests of one operation that the stand-in received. */
export const bodiesOf = (view: ViewStandin, operation: string): unknown[] =>
  view.server.requestLog
    .entries()
    .filter((entry) => entry.operation === operation)
    .map((entry) => entry.body);

/** Per drawn chart, top to bottom, the names its legend lists. */
export function chartLegends(container: HTMLElement): string[][] {
  return [...container.querySelectorAll('.line-plot')].map((chart) =>
    [...chart.querySelectorAll('.u-legend .u-series')].map((row) => row.textContent ?? ''),
  );
}

/** The check box with this label. */
export const box = (label: string) => screen.getByRole('checkbox', { name: label }) as HTMLInputElement;

/** A panel whose properties the test changes afterwards, as the plot view does with every poll. */
export function fedPanel<P extends object>(Panel: ComponentType<P>, initial: P) {
  let setProps: Dispatch<SetStateAction<P>> = () => {};
  function Fed() {
    const [props, set] = useState(initial);
    setProps = set;
    return createElement(Panel, props);
  }
  // The new properties are drawn before feed returns. Its act is not handed back to be awaited:
  // an awaited act keeps React's act queue open into the next task, where the toolkit's animation
  // frames would find it without the testing library's act environment.
  const feed = (next: Partial<P>) => {
    act(() => setProps((props) => ({ ...props, ...next })));
  };
  return { element: createElement(Fed), feed };
}
