// The 72 operations of the protocol with their method and body kind, in the client's order.
export type BodyKind = 'json' | 'none' | 'multipart';

export interface OperationEntry {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly body: BodyKind;
}

/**
 * POST operations for which the dispatcher hands the handler no body, whatever the request
 * carried. The set holds plain strings, so a misspelt name here compiles and the operation meant
 * silently counts as "json". `list` is absent because the map below treats it separately.
 */
const noBody = new Set(['close', 'open', 'connectionStatusCheck', 'getVersion', 'getSillicon', 'getBoard', 'startExportData', 'getBIOZCaculatedData']);

const names = [
  'init', 'selectDevice', 'close', 'reset', 'list', 'open', 'connectionStatusCheck', 'readRegister',
  'readLedType', 'writeLedType', 'readDACLEDDC', 'readLedCurrent', 'readCHEnable', 'writeDACLEDDC',
  'writeLedCurrent', 'readTIAGain', 'writeTIAGain', 'writeCHEnable', 'readSampleRate', 'writeSampleRate',
  'writeSampleRateLoop', 'writeBIOZCalibrationResis', 'readSlotEnable', 'writeSlotEnable',
  'readOperationMode', 'writeOperationMode', 'readPulse', 'writePulse', 'readDecimateFactor',
  'writeDecimateFactor', 'exportCfg', 'writeRegister', 'loadCfg', 'populateDIMode',
  'writeSimRegister2Hardware', 'startPlot', 'startPlotReceive', 'ppgSmoothProcess', 'getVersion',
  'getSillicon', 'getBoard', 'stopPlot', 'uploadFile', 'readECGACLeadOffThreasholdData',
  'writeECGACLeadOffThreasholdData', 'readECGData', 'writeECGData', 'startExportData', 'stopExportData',
  'stopBiozProcessExportData', 'readBiozSelectData', 'writeBiozSelectData', 'readBiozInputData',
  'writeBiozInputData', 'AGCOnOff', 'BIOZCalibration', 'AGCSample', 'AGCSlotOnOff', 'AGCSlotLED',
  'AGCSlotChannel', 'fileExists', 'readPPGAFETrimVref', 'readPPGAmbientCancellation',
  'getBIOZCaculatedData', 'writePersonInit', 'caculateBIOZ', 'matlabTest', 'filterECG', 'ppgFullScale',
  'parseYda', 'compareYda', 'getRegistersFound',
] as const;

/**
 * The union follows from the `as const` list above, so adding a name there extends this type too.
 */
export type OperationName = (typeof names)[number];

/**
 * Keyed by plain string because the dispatcher looks up whatever name the URL holds, and a miss
 * becomes its 404. The first matching case decides the body: `list` is GET without a body, `open`
 * is POST without one, `uploadFile` is POST multipart, and a name in no special case, such as
 * `init`, is POST with JSON.
 */
export const operations: ReadonlyMap<string, OperationEntry> = new Map(
  names.map((name) => [
    name,
    {
      name,
      method: name === 'list' ? 'GET' : 'POST',
      body: name === 'list' || noBody.has(name) ? 'none' : name === 'uploadFile' ? 'multipart' : 'json',
    },
  ]),
);
