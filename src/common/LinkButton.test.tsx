/*
 * Clicks a LinkButton rendered under a router and then looks at the handler's calls and the
 * router's path. The order of handler and navigation is shown by recording the path from inside
 * the handler, and a small table covers a missing path and a disabled button.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { useParams } from 'react-router';
import { renderWithProviders } from '../test/renderWithProviders';
import { LinkButton } from './LinkButton';

describe('LinkButton', () => {
  it('runs its handler before the new path is shown', async () => {
    const pathAtHandler: string[] = [];
    // The router exists only after rendering, so this placeholder is replaced below, before the
    // click; the handler looks `current` up when it runs.
    let current = () => '';
    function Round() {
      const { round } = useParams();
      return <LinkButton url="/round/2" buttonName={`Round ${round}`} buttonOnClick={() => pathAtHandler.push(current())} />;
    }
    const { user, router } = renderWithProviders(<Round />, { path: '/round/1', pattern: '/round/:round' });
    current = () => router.state.location.pathname;
    await user.click(screen.getByRole('button', { name: 'Round 1' }));
    // Had navigation come first, the recorded path would be "/round/2".
    expect(pathAtHandler).toEqual(['/round/1']);
    // The new round renders after the click has settled, so the query waits for it.
    expect(await screen.findByRole('button', { name: 'Round 2' })).toBeTruthy();
  });

  it.each([
    { name: 'without a path it only runs its handler', url: undefined, disabled: false, calls: 1 },
    { name: 'disabled it neither runs its handler nor navigates', url: '/there', disabled: true, calls: 0 },
  ])('$name', async ({ url, disabled, calls }) => {
    const onClick = vi.fn();
    const { user, router } = renderWithProviders(
      <LinkButton url={url} buttonName="Go" buttonDisabled={disabled} buttonOnClick={onClick} />,
      { path: '/here' },
    );
    await user.click(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).toHaveBeenCalledTimes(calls);
    expect(router.state.location.pathname).toBe('/here');
  });
});
