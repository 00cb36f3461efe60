// Shared by the panel tests: the real stand-in behind `targetApi`, the notices shown, and what
// each drawn chart's legend lists.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { screen } from '@testing-library/react';
import { targetApi } from '../configuration/ppg/Utility/targetApi';
import { onNotice, type Notice } from '../platform/notices';
import { startStandin, type RunningStandin } from '../test/standin';

export interface PanelTestKit {
  readonly standin: RunningStandin;
  /** The operations the stand-in received since the test began. */
  operations(): string[];
  bodiesOf(operation: string): unknown[];
  notices(): Notice[];
}

/** Registers the hooks of a test file and gives the means to look at what happened. */
export function withStandin(): PanelTestKit {
  let standin: RunningStandin | undefined;
  let shown: Notice[] = [];
  let stopListening = () => {};
  // Building the stand-in is slow while many test files start together.
  beforeAll(async () => {
    standin = await startStandin();
    targetApi.basePath = standin.url;
  }, 30_000);
  afterAll(async () => {
    // The client's kept-alive connections would otherwise hold the closing server open.
    standin?.server.server.closeAllConnections();
    await standin?.close();
  });
  beforeEach(() => {
    standin?.server.standin.faults.clear();
    standin?.server.standin.requestLog.clear();
    shown = [];
    stopListening = onNotice((notice) => shown.push(notice));
  });
  afterEach(() => stopListening());
  const log = () => standin!.server.standin.requestLog;
  return {
    get standin() {
      return standin!;
    },
    operations: () => log().operations(),
    bodiesOf: (operation) => log().entries().filter((entry) => entry.operation === operation).map((entry) => entry.body),
    notices: () => shown,
  };
}

/** Per drawn chart, top to bottom, the names its legend lists. */
export function chartLegends(container: HTMLElement): string[][] {
  return [...container.querySelectorAll('.line-plot')].map((chart) =>
    [...chart.querySelectorAll('.u-legend .u-series')].map((row) => row.textContent ?? ''),
  );
}

/** The check box (or switch) with this label. */
export const box = (label: string) => screen.getByRole('checkbox', { name: label }) as HTMLInputElement;
