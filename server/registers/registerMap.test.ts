// The register map of every model: fields never share bits, fit in 16 bits, and round-trip
// their reset values through the raw image.
import { describe, expect, it } from 'vitest';
import { deviceModels } from '../domain/models';
import { Bank } from './bank';
import { registerMap } from './registerMap';

// The map is built while the tests are being collected, so a default that `MapBuilder.add` refuses
// shows up before either check runs.
describe.each(deviceModels)('register map of %s', (model) => {
  const map = registerMap(model);

  it('gives every field bits of its own within 16 bits', () => {
    for (const [address, fields] of map.byAddress) {
      let used = 0;
      for (const field of fields) {
        // The same mask the bank uses: width 3 at shift 4 gives 7 << 4 = 0x70. Two fields sharing
        // a bit would be merged by `Bank.read` and could not be told apart again.
        const bits = ((1 << field.codec.width) - 1) << field.shift;
        expect(field.shift + field.codec.width, field.key).toBeLessThanOrEqual(16);
        expect(used & bits, `${field.key} at ${address.toString(16)}`).toBe(0);
        used |= bits;
      }
    }
  });

  // Unchanged values must survive encode, decode and the invariants. The strict comparison also
  // tells the text '2000' from the number 2000.
  it('reads back its reset values through a raw read and write of every register', () => {
    const bank = new Bank(map);
    const image = [...map.byAddress.keys()].map((address) => ({ address, value: bank.read(address) }));
    bank.writeAll(image);
    for (const field of map.fields) expect(bank.get(field.key), field.key).toStrictEqual(field.initial);
  });
});

it('shapes the banks by model: channels, LEDs and slot blocks', () => {
  // Keys stand in for the layout here, since a field a model lacks has no key at all.
  const keys = (model: (typeof deviceModels)[number]) => [...registerMap(model).byKey.keys()];
  expect(keys('3730')).toContain('ppg.L.Channel4.tia');
  expect(keys('2620')).not.toContain('ppg.A.Channel3.tia');
  expect(keys('1410')).not.toContain('ppg.F.mode');
  expect(keys('1410')).not.toContain('ppg.A.Channel1.dac');
  expect(keys('2620')).toContain('sensor.F.bioz_dftnum');
  expect(keys('2620')).not.toContain('frequency.eda.A');
  expect(keys('3730')).toContain('frequency.eda.F');
  expect(keys('3730')).not.toContain('frequency.eda.G');
});
