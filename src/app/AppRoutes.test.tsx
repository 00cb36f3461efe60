/*
 * Checks how a path is turned into a screen. The matching tests give AppRoutes a copy of the route
 * table whose screens only print their row's name and parameters, and read both back from the
 * page. The later groups render the real screens instead, covering loading on demand, redrawing
 * without a spinner and a start-up of the whole window that sends no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithProviders } from '../test/renderWithProviders';
import { AppLayout } from './AppLayout';
import { AppRoutes } from './AppRoutes';
import { Typography } from 'antd';
import { useParams } from 'react-router';
import { routeTable } from './routeTable';

// Every row's screen replaced by one that shows the row's name and parameters, so that the
// matching is tested apart from what the real screens do (some redirect without hardware).
function probeScreen(name: string) {
  function Probe() {
    const params = Object.entries(useParams()).filter(([key]) => key !== '*');
    return (
      <div>
        <Typography.Title level={4}>{name}</Typography.Title>
        {params.map(([key, value]) => (
          <p key={key}>{`${key}: ${value}`}</p>
        ))}
      </div>
    );
  }
  return Probe;
}
/**
 * Only the screen is swapped: patterns, exact flags and order stay those of the program's table,
 * and order matters because AppRoutes takes the first row that matches.
 */
const probes = routeTable.map((row) => ({ ...row, screen: probeScreen(row.name) }));

describe('route table', () => {
  // /cnibp/process/register and /cnibp/process/3 have the same shape but must land on different
  // rows: the first yields the process as a parameter, the second the round. The configuration
  // paths show that a missing trailing slash or, for EDA, a further segment changes nothing.
  it.each([
    ['/', 'HomePage', {}],
    ['/ppg/configuration/', 'PPGConfiguration', {}],
    ['/ppg/configuration', 'PPGConfiguration', {}],
    ['/eda/configuration/extra', 'EDAConfiguration', {}],
    ['/cnibp/process/register', 'ProcessRegister', { process: 'cnibp' }],
    ['/ecg/process/fill_info', 'ProcessFillInfo', { process: 'ecg' }],
    ['/cnibp/process/3', 'CnibpRoundPage', { round: '3' }],
    ['/bioz/process/notice', 'ProcessNotice', { process: 'bioz' }],
    ['/ppg/cnibp/process/finish', 'ProcessFinish', { type: 'ppg', process: 'cnibp' }],
    ['/bioz/process/1', 'BiozProcessPage', {}],
    ['/plot_view', 'PlotViewPage', {}],
    ['/upload', 'UploadPage', {}],
    ['/registers_analyse/', 'RegistersAnalysePage', {}],
  ])('%s opens %s', async (path, name, params) => {
    renderWithProviders(<AppRoutes table={probes} />, { path });
    expect(await screen.findByRole('heading', { name })).toBeTruthy();
    for (const [key, value] of Object.entries(params)) expect(screen.getByText(`${key}: ${value}`)).toBeTruthy();
  });

  // /plot_viewer begins like /plot_view, but patterns match whole segments, so it is not taken for
  // that screen. /bioz/process/2 has no row although /bioz/process/1 does.
  it.each(['/nowhere', '/plot_viewer', '/ppg', '/bioz/process/2'])('%s leads to the home screen, replacing the path', async (path) => {
    const { router } = renderWithProviders(<AppRoutes table={probes} />, { path });
    expect(await screen.findByRole('heading', { name: 'HomePage' })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/');
    // The unknown path leaves no history entry, so going back does not run into it and get
    // redirected again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('keeps a screen across a parameter change and makes a new one for another row', async () => {
    const { router } = renderWithProviders(<AppRoutes table={probes} />, { path: '/cnibp/process/1' });
    const first = await screen.findByRole('heading', { name: 'CnibpRoundPage' });
    await router.navigate('/cnibp/process/2');
    expect(await screen.findByText('round: 2')).toBeTruthy();
    // Compares the element itself, since a rebuilt screen would show the same heading text. Both
    // rounds match one row, so the key in AppRoutes is unchanged and React keeps the element.
    expect(screen.getByRole('heading', { name: 'CnibpRoundPage' })).toBe(first);
    await router.navigate('/cnibp/process/register');
    expect(await screen.findByRole('heading', { name: 'ProcessRegister' })).toBeTruthy();
  });
});

describe('the screens whose code comes when first opened', () => {
  // One path per module fetched later; each shows its screen once its code has arrived (the
  // plot view, without a chosen device, leads back to the home screen).
  it.each([
    ['/ppg/configuration/', 'Highlevel Configuration'],
    ['/plot_view', 'Welcome to Corvane Pelora Client !'],
    ['/cnibp/process/register', "CNIBP: Record tested person's basic information"],
    ['/cnibp/process/fill_info', 'Record CNIBP related information'],
    ['/cnibp/process/notice', 'Please wear CNIBP measurement device.'],
    ['/ppg/cnibp/process/finish', 'Congratulations! CNIBP data collection is finished!'],
    ['/cnibp/process/1', '1st round'],
    ['/bioz/process/1', 'No hardware detected!'],
    ['/upload', 'Click or drag files to upload'],
    ['/registers_analyse', 'Upload Yda'],
  ])('%s shows "%s"', async (path, text) => {
    renderWithProviders(<AppRoutes />, { path });
    expect((await screen.findAllByText(text, { exact: false })).length).toBeGreaterThan(0);
  });
});

describe('a screen whose chunk is in', () => {
  it('is drawn at once, with no spinner first, also when another screen of its chunk fetched it', async () => {
    const first = renderWithProviders(<AppRoutes />, { path: '/ppg/configuration/' });
    await screen.findAllByText('Highlevel Configuration');
    first.unmount();
    renderWithProviders(<AppRoutes />, { path: '/eda/configuration/' });
    // Looked up without waiting, straight after the second render: a screen that still had to
    // suspend would show its spinner now.
    expect(document.querySelector('.ant-spin')).toBeNull();
    expect(screen.getAllByText('Highlevel Configuration').length).toBeGreaterThan(0);
  });
});

describe('start-up', () => {
  it('shows the home screen and the bare sidebar without contacting the server', async () => {
    // Set before rendering so that requests made on mount count too.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    renderWithProviders(<AppLayout />);
    expect(await screen.findByText('Welcome to Corvane Pelora Client !')).toBeTruthy();
    expect(screen.getByText('Pelora Client')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Click to connect' }).id).toBe('connectionButton');
    const entries = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(entries).toEqual(['Home', 'Upload', 'Registers Analyse']);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
