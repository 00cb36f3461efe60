/*
 * Runs the client against a real HTTP server on the loopback interface and checks what arrives
 * there. The server records each request in `seen` and gives the same successful reply to all. One
 * test compares the client's method names with the `protocol` list; the others call one operation
 * each and check address, method, content type and body against the entry's mark. Since `seen` is
 * shared and emptied at the start of each case, these cases must not run concurrently.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TargetApi } from './api';

// The protocol in the client's order: the eight body-less POSTs, `list` as GET, `uploadFile` multipart.
const protocol = `init selectDevice close* reset list! open* connectionStatusCheck* readRegister readLedType
  writeLedType readDACLEDDC readLedCurrent readCHEnable writeDACLEDDC writeLedCurrent readTIAGain writeTIAGain
  writeCHEnable readSampleRate writeSampleRate writeSampleRateLoop writeBIOZCalibrationResis readSlotEnable
  writeSlotEnable readOperationMode writeOperationMode readPulse writePulse readDecimateFactor writeDecimateFactor
  exportCfg writeRegister loadCfg populateDIMode writeSimRegister2Hardware startPlot startPlotReceive
  ppgSmoothProcess getVersion* getSillicon* getBoard* stopPlot uploadFile~ readECGACLeadOffThreasholdData
  writeECGACLeadOffThreasholdData readECGData writeECGData startExportData* stopExportData
  stopBiozProcessExportData readBiozSelectData writeBiozSelectData readBiozInputData writeBiozInputData AGCOnOff
  BIOZCalibration AGCSample AGCSlotOnOff AGCSlotLED AGCSlotChannel fileExists readPPGAFETrimVref
  readPPGAmbientCancellation getBIOZCaculatedData* writePersonInit caculateBIOZ matlabTest filterECG ppgFullScale
  parseYda compareYda getRegistersFound`
  .split(/\s+/)
  .filter(Boolean)
  .map((entry) => ({ name: entry.replace(/[*!~]$/, ''), mark: entry.at(-1) }));

const seen: { method: string; url: string; contentType?: string; body: string }[] = [];
let server: Server;
let api: TargetApi;

beforeAll(async () => {
  // The body is read to its end before the request is recorded and answered, so the record is
  // complete once the client's promise settles.
  server = createServer(async (request, response) => {
    let body = '';
    for await (const chunk of request) body += chunk;
    seen.push({ method: request.method!, url: request.url!, contentType: request.headers['content-type'], body });
    // The inner quotes make the reply a valid JSON string.
    response.writeHead(200, { 'content-type': 'application/json' }).end('"success"');
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the wait before the client is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = new TargetApi(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the 72 operations', () => {
  it('are the methods of the client, in the protocol order', () => {
    // Names come in definition order. `private` exists only for the type checker, so helpers and
    // accessors show up too and are excluded by name; a new helper must be added here.
    const methods = Object.getOwnPropertyNames(TargetApi.prototype).filter(
      (name) => !['constructor', 'request', 'send', 'call', 'basePath', 'useQuerystring'].includes(name),
    );
    expect(protocol).toHaveLength(72);
    expect(methods).toEqual(protocol.map(({ name }) => name));
  });

  it.each(protocol.map((operation) => [operation.name, operation.mark] as const))(
    '%s goes out in its wire form',
    async (name, mark) => {
      // Emptied in place, as the server's handler keeps pushing to this same array.
      seen.length = 0;
      const argument = { probe: name, nested: { list: [1, 'two', true] } };
      const operations = api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      await (mark === '~' ? operations[name]('file content', 'other info') : operations[name](argument));
      expect(seen).toHaveLength(1);
      const [{ method, url, contentType, body }] = seen;
      expect(url).toBe(`/target/${name}`);
      expect(method).toBe(mark === '!' ? 'GET' : 'POST');
      if (mark === '*' || mark === '!') {
        expect([contentType, body]).toEqual([undefined, '']);
      } else if (mark === '~') {
        expect(contentType).toMatch(/^multipart\/form-data/);
      } else {
        // An unmarked entry has the last letter of its name as its mark, 't' for `init`, and so
        // ends up here.
        expect(contentType).toBe('application/json');
        expect(JSON.parse(body)).toEqual(argument);
      }
    },
  );
});
