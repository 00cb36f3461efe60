// ECG, BIOZ and EDA slot read-back: enable marks the slot and reads it back, disable marks it.
import { notices } from '../../../platform/notices';
import type { SlotEntry } from './deviceTables';
import type { EngineContext } from './engineContext';
import { failureText, type ReadOutcome } from './failures';
import type { SlotSetter } from './setters';

/**
 * A refused read does not reject an enable: it is reported in the outcome, and an outcome without
 * failedStep means success. The disable methods send no request to the device and only update the
 * store.
 */
export interface SlotReadBack {
  ecgEnableSlot(entry: SlotEntry): Promise<ReadOutcome>;
  ecgDisableSlot(entry: SlotEntry): Promise<void>;
  biozEnableSlot(entry: SlotEntry): Promise<ReadOutcome>;
  biozDisableSlot(entry: SlotEntry): Promise<void>;
  edaEnableSlot(entry: SlotEntry): Promise<ReadOutcome>;
  edaDisableSlot(entry: SlotEntry): Promise<void>;
}

/**
 * These are method names of the API client, which is how runChain can call the request by its row
 * entry.
 */
type Request = 'readSampleRate' | 'readBiozInputData' | 'readBiozSelectData';
/** One read of a BIOZ or EDA chain: the request, the field name sent, the setter, the warning. */
type ChainRow = readonly [request: Request, name: string | undefined, setter: SlotSetter, notice: string];

/** A DC lead-off enable counts as on unless it is false, 0, the empty text or no value. */
const isOn = (value: unknown) => !(value === false || value === 0 || value === '' || value === null || value === undefined);

export function createSlotReadBack({ store, api, setters, oneShot, tables }: EngineContext): SlotReadBack {
  // Read anew at each use, because the state can change while a request is awaited.
  const state = () => store.getState();

  // The lists differ in form: ECG holds the bare letter ("A"), BIOZ and EDA hold "slotA". Both
  // adding and removing go through key, so the two forms cannot be mixed up. Each send replaces
  // the whole list.
  const slotList = {
    ecg: { read: () => state().ECGSlotStatus.ecgSlotList, send: oneShot.dispatchECGSlotStatus, key: (letter: string) => letter },
    bioz: { read: () => state().BIOZSlotStatus.biozSlotList, send: oneShot.dispatchBIOZSlotStatus, key: (letter: string) => `slot${letter}` },
    eda: { read: () => state().EDASlotStatus.edaSlotList, send: oneShot.dispatchEDASlotStatus, key: (letter: string) => `slot${letter}` },
  };
  type Modality = keyof typeof slotList;
  const addSlot = (modality: Modality, letter: string) => {
    const { read, send, key } = slotList[modality];
    // Enabling a slot twice leaves one entry, and the second time no action is sent.
    if (!read().includes(key(letter))) send([...read(), key(letter)]);
  };
  const removeSlot = (modality: Modality, letter: string) => {
    const { read, send, key } = slotList[modality];
    // Filtering builds a new list and sends it even when the slot was not in it, so removing an
    // absent slot is harmless.
    send(read().filter((item) => item !== key(letter)));
  };

  // Reads the rows one after another and stops at the first failure. Values stored by earlier rows
  // stay in the record, and later fields keep what they had.
  async function runChain(type: 'bioz' | 'eda', letter: string, record: object, rows: readonly ChainRow[], afterRead?: (name: string | undefined, value: unknown) => void): Promise<ReadOutcome> {
    for (const [request, name, setter, notice] of rows) {
      // The setter and the callback are inside the try as well, so a value that cannot be stored
      // ends the chain just like a refused read.
      try {
        // The sample-rate request is addressed by modality and device, the others by field name.
        // The assertion on name holds because only the readSampleRate rows leave it undefined.
        const { body } =
          request === 'readSampleRate'
            ? await api.readSampleRate({ type, sim: true, sillicon: state().DeviceAndType.device, slot: letter })
            : await api[request]({ slot: letter, name: name!, sim: true });
        // The record was taken before the chain began and grows stale as rows are stored. That
        // does no harm, since each setter changes just its own field.
        setter(letter, record, body);
        afterRead?.(name, body);
      } catch (failure) {
        notices.warning(notice);
        // Gives "readSampleRate" for the row without a name and, for example, "readBiozInputData
        // bioz_sine_offset" for a named one.
        return { failedStep: name === undefined ? request : `${request} ${name}`, reason: failureText(failure) };
      }
    }
    return {};
  }

  return {
    async ecgEnableSlot({ slotName, storeName }) {
      // The slot is marked and listed before the first read, so it remains enabled even if reads
      // fail.
      setters.dispatchECGDisable(storeName, false);
      addSlot('ecg', slotName);
      // Evaluated before each request, so a connection made or lost midway applies from the next
      // read on. Simulation is used while there is no connection.
      const sim = () => !state().ConnectionStatus.connectionStatus;
      let failed: ReadOutcome | undefined;
      // Unlike the BIOZ and EDA chain, this loop carries on after a failure, so one refused field
      // does not cost the remaining ones.
      for (const { name, dispatchECGFunction } of tables.ECGList) {
        try {
          const { body } = await api.readECGData({ name, sim: sim() });
          // The ECG rate is held in two places: the shared sample-rate record, set here, and the
          // field written by the entry's own function on the next line.
          if (name === 'ecg_odr_sel') setters.dispatchSampleRate(body, 'ECG');
          dispatchECGFunction(storeName, body);
          // Runs after the magnitude is stored. If the table lacks that magnitude, this throws
          // into the catch below: the record keeps the new magnitude, but the option list stays as
          // it was.
          if (name === 'ecg_aclo_mag') setters.dispatchACLOThresholdList(body);
        } catch (failure) {
          notices.warning(`Fail to read ${name} with ${failureText(failure)}!`);
          // Keeps the first failure for the caller; later ones still raise their own warning.
          failed ??= { failedStep: `readECGData ${name}`, reason: failureText(failure) };
        }
      }
      // Nothing waits for the threshold: its reply may come while the caller reads on. A reply
      // that cannot be stored fails the read like a refused one.
      api
        .readECGACLeadOffThreasholdData({ sim: sim() })
        .then(({ body }) => setters.dispatchACLeadOffThreashold(storeName, body))
        .catch(() => notices.warning('Fail to read ACLeadOff Threashold data!'));
      // The outcome covers the loop only. A failed threshold read shows up as a warning and does
      // not change what is returned here.
      return failed ?? {};
    },

    async ecgDisableSlot({ slotName, storeName }) {
      setters.dispatchECGDisable(storeName, true);
      removeSlot('ecg', slotName);
    },

    async biozEnableSlot({ slotName, storeName }) {
      setters.dispatchBIOZDisable(slotName, storeName, false);
      addSlot('bioz', slotName);
      // The record setters are passed as plain functions, which works because they are closures
      // over the store and do not use "this".
      return runChain('bioz', slotName, storeName, [
        ['readSampleRate', undefined, setters.dispatchBIOZSampleRate, 'Fail to read sample rate'],
        ['readBiozInputData', 'bioz_sineamplitude', setters.dispatchBIOZAmplitude, 'Fail to read amplitude'],
        ['readBiozInputData', 'bioz_sine_offset', setters.dispatchBIOZOffset, 'Fail to read offset'],
        ['readBiozSelectData', 'bioz_tia_rgain', setters.dispatchBIOZTIaResistor, 'Fail to read tia resistor'],
        ['readBiozSelectData', 'bioz_tia_cgain', setters.dispatchBIOZTIaCap, 'Fail to read tia cap'],
        ['readBiozSelectData', 'bioz_hanningen', setters.dispatchBIOZHanningWindow, 'Fail to read hanning window'],
        ['readBiozSelectData', 'bioz_dftnum', setters.dispatchBIOZDFTNumber, 'Fail to read DFT number'],
      ]);
    },

    async biozDisableSlot({ slotName, storeName }) {
      setters.dispatchBIOZDisable(slotName, storeName, true);
      removeSlot('bioz', slotName);
    },

    async edaEnableSlot({ slotName, storeName }) {
      setters.dispatchEDADisable(slotName, storeName, false);
      addSlot('eda', slotName);
      // Both flags are filled by the callback during the chain and are needed together once it has
      // finished, because the mode is derived and not read from the device.
      let dcFlag = false;
      let zeroRate = false;
      const outcome = await runChain(
        'eda',
        slotName,
        storeName,
        [
          ['readSampleRate', undefined, setters.dispatchEDASampleRate, 'Fail to read sample rate'],
          ['readBiozInputData', 'bioz_sineamplitude', setters.dispatchEDAAmplitude, 'Fail to read amplitude'],
          ['readBiozSelectData', 'bioz_tia_rgain', setters.dispatchEDATIaResistor, 'Fail to read tia resistor'],
          ['readBiozSelectData', 'bioz_tia_cgain', setters.dispatchEDATIaCap, 'Fail to read tia cap'],
          ['readBiozSelectData', 'bioz_pga_gain', setters.dispatchEDAPGAGain, 'Fail to read PGA Gain'],
          ['readBiozSelectData', 'bioz_dftnum', setters.dispatchEDADFTNumber, 'Fail to read DFT number'],
          ['readBiozSelectData', 'bioz_dclo_l_en', setters.dispatchEDADCLOLEnable, 'Fail to read DCLO Low-range enable status'],
          ['readBiozSelectData', 'bioz_dclo_l_mag', setters.dispatchEDADCLOLValue, 'Fail to read DCLO Low-range value'],
          ['readBiozSelectData', 'bioz_dclo_m_en', setters.dispatchEDADCLOMEnable, 'Fail to read DCLO Mid-range enable status'],
          ['readBiozSelectData', 'bioz_dclo_m_mag', setters.dispatchEDADCLOMValue, 'Fail to read DCLO Mid-range value'],
          ['readBiozSelectData', 'bioz_dclo_h_en', setters.dispatchEDADCLOHEnable, 'Fail to read DCLO High-range enable status'],
          ['readBiozSelectData', 'bioz_dclo_h_mag', setters.dispatchEDADCLOHValue, 'Fail to read DCLO High-range value'],
        ],
        (name, value) => {
          // The nameless row is the sample rate. The comparison is strict, so a numeric 0 counts
          // as zero rate but the text "0" does not.
          if (name === undefined) zeroRate = value === 0;
          else if (name.endsWith('_en') && isOn(value)) dcFlag = true;
        },
      );
      // Set only after a complete chain, since missing enables could give the wrong mode. Any
      // enable on gives "dci", even at rate 0; with all off, rate 0 gives "dcv" and any other rate
      // "acv".
      if (outcome.failedStep === undefined) setters.dispatchEDAMode(slotName, storeName, dcFlag ? 'dci' : zeroRate ? 'dcv' : 'acv');
      return outcome;
    },

    async edaDisableSlot({ slotName, storeName }) {
      // Changes the disabled flag and the list but not the values read earlier, which stay in the
      // record until the next enable reads them again.
      setters.dispatchEDADisable(slotName, storeName, true);
      removeSlot('eda', slotName);
    },
  };
}
