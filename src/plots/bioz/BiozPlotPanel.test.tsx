// The BIOZ panel in the plot view proper: the newest streamed values, the filter locked while streaming.
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithProviders } from '../../test/renderWithProviders';
import { fedPanel, slowDrawing } from '../../test/plots/panelTestKit';
import { BiozPlotPanel, type BiozPlotPanelProps } from './BiozPlotPanel';

/**
 * Points with a time stamp but no slotA, shared by all six buffers as their starting content.
 */
const placeholders = Array.from({ length: 8 }, () => ({ ts: '0' }));
/**
 * Numbers the time stamps by position: streamed(510.5, 512.25) gives 1.0 with 510.5 and 1.1 with
 * 512.25.
 */
const streamed = (...values: unknown[]) => values.map((slotA, at) => ({ ts: `1.${at}`, slotA }));

/**
 * The given props come last and so replace the defaults. The feed is returned as well, to let a
 * test change buffers after the first drawing.
 */
function drawAll(props: Partial<BiozPlotPanelProps> = {}) {
  const { element, feed } = fedPanel(BiozPlotPanel, {
    processType: 'all',
    percent: 0,
    stopDisable: true,
    BIOZPlotViewMagData: placeholders,
    BIOZPlotViewPhaseData: placeholders,
    BIOZPlotViewCI1Data: placeholders,
    BIOZPlotViewCI2Data: placeholders,
    BIOZPlotViewCI3Data: placeholders,
    BIOZPlotViewCI4Data: placeholders,
    ...props,
  });
  return { ...renderWithProviders(element), feed };
}
/**
 * Queries the page at each call, so it gives the texts as drawn after the latest feed, in document
 * order.
 */
const cells = () => [...screen.getByRole('tabpanel').querySelectorAll('.ant-col')].map((cell) => cell.textContent);

describe('BiozPlotPanel in the plot view', { timeout: slowDrawing }, () => {
  it('has one tab, shows the newest point of each stream, and 0 for a point without a value', () => {
    const { feed } = drawAll();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Development Data']);
    expect(cells()[0]).toBe('BIOZ Amplitude: 0');
    // The newest point is the last one, so the amplitude is 512.25. The phase ends in a real 0,
    // while the impedance ends in an empty text, which must show 0 and not fall back to the
    // earlier 900.
    feed({ BIOZPlotViewMagData: [...placeholders, ...streamed(510.5, 512.25)], BIOZPlotViewPhaseData: streamed(-8, 0), BIOZPlotViewCI1Data: streamed(900, '') });
    expect(cells().slice(0, 3)).toEqual(['BIOZ Amplitude: 512.25', 'BIOZ Phase: 0', 'BIOZ Contact Impedance 1: 0']);
    expect(screen.queryByText('Show BIA report')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('with stopDisable %s the filter is locked: %s', (stopDisable, locked) => {
    // The select is found by the title of its chosen option, and its lock is read from the class
    // that antd puts on the surrounding element.
    drawAll({ stopDisable });
    expect(screen.getByTitle('No Filter').closest('.ant-select')?.classList.contains('ant-select-disabled')).toBe(locked);
  });
});
