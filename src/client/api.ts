// The measurement-server client: one method per operation, all over one call machinery.
import { startupBaseAddress } from './baseAddress';
import { fetchHere, workerFetch, type ReplyFetch } from './replyFetch';
import type * as Rq from './requests';
import type {
  BiaResult,
  BiozStepResult,
  ChannelOptionValue,
  LedOptionValue,
  PlotDataFrame,
  PlotDataPart,
  PortInfo,
  PpgScaleEntry,
  YdaComparison,
  YdaRegister,
} from './replies';

/** What a call completes with on a 2xx status, and fails with on any other status. */
export interface ApiResult<T = unknown> {
  /**
   * The HTTP response as the reply fetch gave it. `send` reads its `status` to decide between
   * completing and failing, so a failed call can be examined through it as well.
   */
  response: Response;
  /**
   * What the reply fetch made of the reply. `send` only casts it to `T` and checks nothing at run
   * time, so `T` says what the caller expects, not what has been verified.
   */
  body: T;
}

export type FormPart = string | Blob;

/** The record one call builds and hands to the HTTP client. */
export interface ApiRequest {
  method: 'GET' | 'POST';
  /**
   * Starts empty for each request; `send` builds the address from `uri` alone.
   */
  qs: Record<string, string>;
  /**
   * A fresh copy of the client's default headers, so an authentication may change it without
   * touching later requests.
   */
  headers: Record<string, string>;
  uri: string;
  useQuerystring: boolean;
  json: true;
  /**
   * Set for the 'body' shape only. `send` turns it into JSON, and undefined means that no content
   * goes out.
   */
  body?: unknown;
  /**
   * Multipart parts in sending order. When present they win over `body`, which `send` then does
   * not read.
   */
  formData?: [name: string, part: FormPart][];
}

export interface Authentication {
  /**
   * Changes the record in place, as nothing is returned. `send` calls it before it copies the
   * headers and reads the content, so changes to either still reach the wire.
   */
  applyToRequest(request: ApiRequest): void;
}

/** Sends every request without credentials. */
export class NoAuthentication implements Authentication {
  username?: string;
  password?: string;
  applyToRequest(_request: ApiRequest): void {}
}

/** A status from 200 to 299, both included, completes a call; any other fails it. */
export const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

// The poll's replies are read in a worker of their own, one for every window of the client.
// A worker keeps the security policy it was started under, and a tab of an earlier run on this
// origin may still hold one: its name carries this run's server, so that a page never joins the
// worker of a run whose policy names other servers.
const pollFetch = workerFetch(
  () => new SharedWorker(new URL('./replyWorker.ts', import.meta.url), { type: 'module', name: `poll replies ${startupBaseAddress}` }),
);

/**
 * An empty string counts as not given, just like undefined. The null test covers callers that get
 * past the declared type.
 */
const given = (text: string | undefined): text is string => text !== undefined && text !== null && text !== '';

/**
 * The type covers completion only. A status outside 200 to 299 rejects with the same `{ response,
 * body }` pair, which is a plain object and not an Error, so a handler must not rely on `message`
 * or `stack`.
 */
type Reply<T> = Promise<ApiResult<T>>;
/**
 * How an operation goes out: 'body' is a POST with JSON content, 'none' a POST without content,
 * 'get' a GET without content. `uploadFile` starts from 'none' and adds its form parts afterwards.
 */
type Shape = 'body' | 'none' | 'get';

/**
 * An operation runs through `call`, which builds a record with `request` and passes it to `send`.
 * An operation's name appears twice, as the method and as the last part of its address. The
 * operations test compares both with its own list, order included, so adding, moving or renaming a
 * method means changing that list too.
 */
export class TargetApi {
  /**
   * Read anew for each request, so a change applies to later calls and leaves those already sent
   * alone.
   */
  protected _basePath: string = startupBaseAddress;
  protected defaultHeaders: Record<string, string> = {};
  protected _useQuerystring = false;
  protected authentications: { default: Authentication } = { default: new NoAuthentication() };

  /**
   * The first argument is the base address only when no password is given; with a password, the
   * base address comes from the third. Empty strings count as missing, so `new TargetApi('')` and
   * `new TargetApi('a', 'b', '')` both keep the start-up address.
   */
  constructor(basePathOrUsername?: string, password?: string, basePath?: string) {
    if (given(password)) {
      if (given(basePath)) this._basePath = basePath;
    } else if (given(basePathOrUsername)) {
      this._basePath = basePathOrUsername;
    }
  }

  set useQuerystring(value: boolean) {
    this._useQuerystring = value;
  }

  /**
   * Give the address without a trailing slash: `request` appends '/target/' as it stands, and
   * nothing here trims or checks the value.
   */
  set basePath(basePath: string) {
    this._basePath = basePath;
  }

  get basePath(): string {
    return this._basePath;
  }

  /**
   * Builds the record without sending it, which lets `uploadFile` add form parts in between. The
   * name goes into the address unencoded: 'list' gives the base address followed by
   * '/target/list'.
   */
  private request(name: string, shape: Shape, body?: unknown): ApiRequest {
    const request: ApiRequest = {
      method: shape === 'get' ? 'GET' : 'POST',
      qs: {},
      headers: { ...this.defaultHeaders },
      uri: this._basePath + '/target/' + name,
      useQuerystring: this._useQuerystring,
      json: true,
    };
    // For the other two shapes a body passed in is dropped.
    if (shape === 'body') request.body = body;
    return request;
  }

  /**
   * Applies the authentication, picks the content and hands all of it to the fetch function. If
   * that function itself rejects, its error passes through unchanged, so a caller may meet either
   * such an error or an `ApiResult` with a failing status.
   */
  private send<T>(request: ApiRequest, fetchReply: ReplyFetch = fetchHere): Reply<T> {
    this.authentications.default.applyToRequest(request);
    // A copy, so that the content type added below does not end up in the request record.
    const headers = { ...request.headers };
    let content: BodyInit | undefined;
    // Content-Type is left unset on this path: a multipart type must name the boundary between the
    // parts, which is only known once fetch encodes the form.
    if (request.formData) {
      const form = new FormData();
      for (const [name, part] of request.formData) form.append(name, part);
      content = form;
    } else if (request.body !== undefined) {
      // Comes after the copy, so it replaces a default header of the same spelling.
      headers['Content-Type'] = 'application/json';
      // Object fields that are undefined vanish from the JSON, while null fields are sent as null.
      content = JSON.stringify(request.body);
    }
    return fetchReply(request.uri, { method: request.method, headers, body: content }).then(({ response, body }) => {
      const result = { response, body: body as T };
      if (isSuccessStatus(response.status)) return result;
      // Thrown inside `then`, so it becomes a rejection of the returned promise.
      throw result;
    });
  }

  /**
   * An omitted `fetchReply` arrives at `send` as undefined, which makes the default there,
   * `fetchHere`, apply.
   */
  private call<T = unknown>(name: string, shape: Shape, body?: unknown, fetchReply?: ReplyFetch): Reply<T> {
    return this.send<T>(this.request(name, shape, body), fetchReply);
  }

  // The operations, in the protocol's order.
  init(body: { port: string }) { return this.call('init', 'body', body); }
  selectDevice(body: { device: string }) { return this.call('selectDevice', 'body', body); }
  close() { return this.call('close', 'none'); }
  reset(body: { sim: boolean }) { return this.call('reset', 'body', body); }
  /**
   * The one operation that goes out as a GET.
   */
  list() { return this.call<PortInfo[]>('list', 'get'); }
  open() { return this.call('open', 'none'); }
  connectionStatusCheck() { return this.call('connectionStatusCheck', 'none'); }
  readRegister(body: { value: string; sim: boolean }) { return this.call<string>('readRegister', 'body', body); }
  readLedType(body: Rq.SlotRequest) { return this.call<string[]>('readLedType', 'body', body); }
  writeLedType(body: Rq.SlotRequest & { ledType: string; status: boolean }) { return this.call('writeLedType', 'body', body); }
  readDACLEDDC(body: Rq.SlotDeviceRequest) { return this.call<ChannelOptionValue[]>('readDACLEDDC', 'body', body); }
  readLedCurrent(body: Rq.SlotDeviceRequest) { return this.call<LedOptionValue[]>('readLedCurrent', 'body', body); }
  /**
   * The reply may be a list or a single string, so callers must handle both forms.
   */
  readCHEnable(body: Rq.SlotRequest) { return this.call<string[] | string>('readCHEnable', 'body', body); }
  /**
   * Bodies are sent as given, so field names are part of the protocol: the channel is `chName`
   * here but `channelName` in `writeTIAGain` and `writeCHEnable`.
   */
  writeDACLEDDC(body: Rq.SlotDeviceRequest & { chName: string; dacValue: number }) { return this.call('writeDACLEDDC', 'body', body); }
  writeLedCurrent(body: Rq.SlotDeviceRequest & { ledType: string; currentValue: number }) { return this.call('writeLedCurrent', 'body', body); }
  readTIAGain(body: Rq.SlotRequest) { return this.call<ChannelOptionValue[]>('readTIAGain', 'body', body); }
  writeTIAGain(body: Rq.SlotRequest & { channelName: string; resistanceValue: number }) { return this.call('writeTIAGain', 'body', body); }
  writeCHEnable(body: Rq.SlotRequest & { channelName: string }) { return this.call('writeCHEnable', 'body', body); }
  /**
   * The reply is typed unknown, so a caller has to narrow it before use.
   */
  readSampleRate(body: { type: string; sim: boolean; sillicon: string; slot: string }) { return this.call<unknown>('readSampleRate', 'body', body); }
  writeSampleRate(body: { type: string; sample: number; sim: boolean; sillicon: string; slot: string }) { return this.call('writeSampleRate', 'body', body); }
  /**
   * Takes several slots in `slotList`, where `writeSampleRate` takes one in `slot`.
   */
  writeSampleRateLoop(body: { type: string; sample: number; sim: boolean; sillicon: string; slotList: string[] }) { return this.call('writeSampleRateLoop', 'body', body); }
  writeBIOZCalibrationResis(body: { value: string }) { return this.call('writeBIOZCalibrationResis', 'body', body); }
  readSlotEnable(body: { sim: boolean; type: string }) { return this.call<string[] | string>('readSlotEnable', 'body', body); }
  writeSlotEnable(body: { slots: string; sim: boolean; type: string }) { return this.call('writeSlotEnable', 'body', body); }
  readOperationMode(body: Rq.SlotRequest) { return this.call<string>('readOperationMode', 'body', body); }
  writeOperationMode(body: Rq.SlotRequest & { type: string }) { return this.call('writeOperationMode', 'body', body); }
  readPulse(body: Rq.FreeBody) { return this.call('readPulse', 'body', body); }
  writePulse(body: Rq.SlotRequest & { pulseValue: number; type: string }) { return this.call('writePulse', 'body', body); }
  readDecimateFactor(body: Rq.SlotRequest) { return this.call<unknown>('readDecimateFactor', 'body', body); }
  writeDecimateFactor(body: Rq.SlotRequest & { decimateFactorValue: number }) { return this.call('writeDecimateFactor', 'body', body); }
  exportCfg(body: { type: string[]; sillicon: string; otherRegisters: string[]; sim: boolean }) { return this.call<string>('exportCfg', 'body', body); }
  writeRegister(body: { value: string; sim: boolean }) { return this.call('writeRegister', 'body', body); }
  loadCfg(body: { filePath: string; sim: boolean }) { return this.call<unknown>('loadCfg', 'body', body); }
  populateDIMode(body: { DIRegisters: readonly string[]; slotName: string; connectionStatus: boolean }) { return this.call<unknown[]>('populateDIMode', 'body', body); }
  writeSimRegister2Hardware(body: { sim: boolean }) { return this.call('writeSimRegister2Hardware', 'body', body); }
  startPlot(body: Rq.StartPlotRequest) { return this.call('startPlot', 'body', body); }
  /**
   * The only operation that passes a fetch of its own: replies are read in the worker, which keeps
   * that work off the thread that calls.
   */
  startPlotReceive(body: Rq.PlotReceiveRequest) { return this.call<PlotDataFrame>('startPlotReceive', 'body', body, pollFetch); }
  /**
   * Uses the default fetch, not the poll's worker, although it also replies with plot data.
   */
  ppgSmoothProcess(body: Rq.PpgSmoothRequest) { return this.call<PlotDataPart>('ppgSmoothProcess', 'body', body); }
  getVersion() { return this.call<string>('getVersion', 'none'); }
  getSillicon() { return this.call<string>('getSillicon', 'none'); }
  getBoard() { return this.call<string>('getBoard', 'none'); }
  stopPlot(body: { args: string; type: string[]; age: number }) { return this.call('stopPlot', 'body', body); }
  /**
   * Sends the parts in the order file1, file2, file3, otherInfo, leaving out optional ones that
   * are missing. With file1, file3 and otherInfo given, exactly those three go out, in that order.
   */
  uploadFile(file1: FormPart | null | undefined, otherInfo: FormPart | null | undefined, file2?: FormPart | null, file3?: FormPart | null): Reply<unknown> {
    // Thrown at once, before any promise exists, so a `.catch` on the result does not see it;
    // `await` inside a `try` does. An empty string passes this test.
    if (file1 === null || file1 === undefined) throw new Error('Required parameter file1 was null or undefined when calling uploadFile.');
    if (otherInfo === null || otherInfo === undefined) throw new Error('Required parameter otherInfo was null or undefined when calling uploadFile.');
    const request = this.request('uploadFile', 'none');
    request.formData = [['file1', file1]];
    // A null optional part counts as not given, as for the required ones.
    if (file2 !== null && file2 !== undefined) request.formData.push(['file2', file2]);
    if (file3 !== null && file3 !== undefined) request.formData.push(['file3', file3]);
    request.formData.push(['otherInfo', otherInfo]);
    // Calls `send` directly, because `call` leaves no room to set the form parts.
    return this.send(request);
  }
  /**
   * The spelling is the one used in the address, so method and string must stay alike.
   */
  readECGACLeadOffThreasholdData(body: { sim: boolean }) { return this.call<unknown>('readECGACLeadOffThreasholdData', 'body', body); }
  writeECGACLeadOffThreasholdData(body: { value: unknown; sim: boolean }) { return this.call('writeECGACLeadOffThreasholdData', 'body', body); }
  readECGData(body: { name: string; sim: boolean }) { return this.call<unknown>('readECGData', 'body', body); }
  writeECGData(body: { value: unknown; name: string; sim: boolean }) { return this.call('writeECGData', 'body', body); }
  startExportData() { return this.call('startExportData', 'none'); }
  stopExportData(body: Rq.ExportDataRequest) { return this.call<string>('stopExportData', 'body', body); }
  stopBiozProcessExportData(body: Rq.BiozExportRequest) { return this.call<string>('stopBiozProcessExportData', 'body', body); }
  readBiozSelectData(body: Rq.SlotRequest & { name: string }) { return this.call<unknown>('readBiozSelectData', 'body', body); }
  writeBiozSelectData(body: { value: unknown; slot: string; name: string; sim: boolean }) { return this.call('writeBiozSelectData', 'body', body); }
  readBiozInputData(body: Rq.SlotRequest & { name: string }) { return this.call<unknown>('readBiozInputData', 'body', body); }
  /**
   * The value is a string here, while `writeBiozSelectData` accepts any value.
   */
  writeBiozInputData(body: { value: string; slot: string; name: string; sim: boolean }) { return this.call('writeBiozInputData', 'body', body); }
  AGCOnOff(body: { status: boolean }) { return this.call('AGCOnOff', 'body', body); }
  BIOZCalibration(body: { status: boolean }) { return this.call('BIOZCalibration', 'body', body); }
  AGCSample(body: { average: number; skip: number }) { return this.call('AGCSample', 'body', body); }
  AGCSlotOnOff(body: { slotNumber: string; data: number; status: boolean }) { return this.call<number>('AGCSlotOnOff', 'body', body); }
  AGCSlotLED(body: { slotNumber: string; data: number; led: string }) { return this.call<number>('AGCSlotLED', 'body', body); }
  AGCSlotChannel(body: { slotNumber: string; data: number; channel: string }) { return this.call<number>('AGCSlotChannel', 'body', body); }
  fileExists(body: { scriptPath: string }) { return this.call<unknown>('fileExists', 'body', body); }
  readPPGAFETrimVref(body: Rq.SlotRequest) { return this.call<unknown>('readPPGAFETrimVref', 'body', body); }
  readPPGAmbientCancellation(body: Rq.SlotRequest) { return this.call<unknown>('readPPGAmbientCancellation', 'body', body); }
  getBIOZCaculatedData() { return this.call<BiozStepResult>('getBIOZCaculatedData', 'none'); }
  writePersonInit(body: Rq.FreeBody) { return this.call('writePersonInit', 'body', body); }
  caculateBIOZ(body: Rq.CaculateBiozRequest) { return this.call<BiaResult>('caculateBIOZ', 'body', body); }
  matlabTest(body: Rq.FreeBody) { return this.call('matlabTest', 'body', body); }
  filterECG(body: Rq.FreeBody) { return this.call('filterECG', 'body', body); }
  ppgFullScale(body: Rq.PpgFullScaleRequest) { return this.call<PpgScaleEntry[]>('ppgFullScale', 'body', body); }
  parseYda(body: { file: string }) { return this.call<YdaRegister[]>('parseYda', 'body', body); }
  compareYda(body: Rq.CompareYdaRequest) { return this.call<YdaComparison>('compareYda', 'body', body); }
  getRegistersFound(body: Rq.RegistersFoundRequest) { return this.call<YdaRegister[]>('getRegistersFound', 'body', body); }
}
