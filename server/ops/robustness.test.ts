// Random bodies to every operation: nothing crashes, every refusal is a 4xx with a short plain
// text, and only operations the stand-in does not carry out answer 501.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { standinHarness, testHost } from '../testing/harness';
import { operations } from './catalogue';

const fieldNames = ['slot', 'slotName', 'slotNumber', 'type', 'value', 'name', 'sim', 'sillicon', 'sample', 'slots', 'status', 'data', 'led', 'channel',
  'ledType', 'channelName', 'chName', 'currentValue', 'dacValue', 'resistanceValue', 'pulseValue', 'decimateFactorValue', 'DIRegisters', 'connectionStatus',
  'average', 'skip', 'filePath', 'otherRegisters', 'port', 'device', 'slotList'];
const plausible = fc.oneof(
  fc.constantFrom('A', 'L', 'NA', 'ppg', 'ecg', 'bioz', 'eda', '3730', '2620', '1410', 'Channel1,Channel2', 'LED1A', '7a 3', '007A', 'true', '', 'ecg_aclo_mag', 'bioz_dftnum', 'NUM_INT_x', 'SIM2620'),
  fc.double(),
  fc.integer({ min: -5, max: 70000 }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.constantFrom('A', 'NUM_INT_x', '0x007A', 'ppg'), { maxLength: 12 }),
  fc.string({ maxLength: 20 }),
);
const body = fc.oneof(fc.dictionary(fc.constantFrom(...fieldNames), plausible, { maxKeys: 6 }), fc.jsonValue({ maxDepth: 3 }));
const names = [...operations.keys()];

describe('random requests', () => {
  it('never crash the server and answer every failure with a short plain text', async () => {
    const h = await standinHarness();
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...names), fc.option(fc.constantFrom('1410', '2620', '3730')), body, async (operation, model, payload) => {
        if (model) await h.call('selectDevice', { device: model });
        const entry = operations.get(operation);
        const reply = await h.call(operation, payload, entry?.method);
        const refusedHonestly = reply.status < 500 || reply.status === 501;
        expect(refusedHonestly, `${operation} ${JSON.stringify(payload)} -> ${reply.status} ${String(reply.body)}`).toBe(true);
        if (reply.status >= 400) {
          expect(reply.contentType).toMatch(/^text\/plain/);
          expect(String(reply.body).length).toBeGreaterThan(0);
          expect(String(reply.body).length).toBeLessThan(300);
        }
      }),
      { numRuns: 1500 },
    );
    expect((await h.call('list')).status).toBe(200);
  }, 60_000);

  it('answer raw garbage with a 4xx', async () => {
    const h = await standinHarness();
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...names), fc.string({ maxLength: 200 }), async (operation, payload) => {
        const reply = await h.server.inject({ method: 'POST', url: `/target/${operation}`, headers: { host: testHost, 'content-type': 'application/json' }, payload });
        expect(reply.statusCode < 500 || reply.statusCode === 501, `${operation} ${payload}`).toBe(true);
      }),
      { numRuns: 500 },
    );
  }, 60_000);
});
