// The connect sequence of the connection drawer, and its failures.
import { describe, expect, it } from 'vitest';
import { standinHarness } from '../testing/harness';

describe('connecting', () => {
  it('runs the drawer sequence: the port chosen decides the model, texts come back as JSON texts', async () => {
    const h = await standinHarness();
    // Each entry is operation, body and expected reply body. The order matters, because the
    // version, board and silicon reads need the port that `open` opened, and `selectDevice` passes
    // only because "2620" is the model attached by then.
    const steps: [string, unknown, unknown][] = [
      ['init', { port: 'SIM2620' }, 'success'],
      ['open', undefined, 'success'],
      ['getVersion', undefined, 'sim-1.0.0'],
      ['getBoard', undefined, 'SIM-BOARD'],
      ['getSillicon', undefined, '2620'],
      ['selectDevice', { device: '2620' }, 'success'],
      ['writeSimRegister2Hardware', { sim: false }, 'success'],
      ['connectionStatusCheck', undefined, { open: true, port: 'SIM2620', model: '2620' }],
    ];
    // The steps run one after another on a single harness, since each relies on the state the
    // earlier ones left.
    for (const [operation, body, expected] of steps) expect(await h.call(operation, body)).toMatchObject({ status: 200, body: expected });
  });

  it('matches the port name case-insensitively and refuses names it did not list', async () => {
    const h = await standinHarness();
    // Both sides are upper-cased before they are compared, so "sim3730" finds SIM3730; the "3730"
    // read back after `open` shows that this port was the one chosen.
    expect((await h.call('init', { port: 'sim3730' })).status).toBe(200);
    await h.call('open');
    expect((await h.call('getSillicon')).body).toBe('3730');
    expect(await h.call('init', { port: '/dev/ttyS0' })).toMatchObject({ status: 400, body: 'unknown port' });
  });

  it('forgets the chosen port when init fails, so open fails clearly instead of reopening an old port', async () => {
    const h = await standinHarness();
    await h.call('init', { port: 'SIM1410' });
    // COM3 matches no simulated port, and the failed search overwrites the SIM1410 chosen just
    // before.
    await h.call('init', { port: 'COM3' });
    expect(await h.call('open')).toMatchObject({ status: 409, body: 'no port initialised' });
  });

  it('refuses another model than the attached one while the port is open, and closes idempotently', async () => {
    const h = await standinHarness();
    await h.call('init', { port: 'SIM1410' });
    await h.call('open');
    expect((await h.call('selectDevice', { device: '3730' })).status).toBe(409);
    expect((await h.call('close')).status).toBe(200);
    // The second close finds no open model and still succeeds.
    expect((await h.call('close')).status).toBe(200);
    expect((await h.call('getVersion')).status).toBe(409);
    // The same selection that got 409 above now passes, because the check against the attached
    // model applies only while a port is open.
    expect((await h.call('selectDevice', { device: '3730' })).status).toBe(200);
  });

  it('keeps registers across close and reopen', async () => {
    const h = await standinHarness();
    await h.call('init', { port: 'SIM3730' });
    await h.call('open');
    await h.select('3730');
    // Address and value are hexadecimal. The later read asks for "7A" and gets "3", so the case of
    // the address does not matter. Closing clears only the open model, which is why `open` works
    // again without another `init`.
    await h.call('writeRegister', { value: '7a 3', sim: false });
    await h.call('close');
    await h.call('open');
    expect((await h.call('readRegister', { value: '7A', sim: false })).body).toBe('3');
  });
});
