// Ports, connection and device selection.
import { isDeviceModel } from '../domain/models';
import { conflict, invalid } from '../http/refusal';
import { simulatedPorts } from '../state';
import { done, withBody, withoutBody, type Handler } from './operation';
import { sim, text } from './schema';

/**
 * Handlers that need an open port call `requireOpen` first, and it throws before the reply after
 * the comma is evaluated. It also returns the open model, which is the whole answer of
 * `getSillicon`.
 */
export const connectionOps: Record<string, Handler> = {
  list: withoutBody(() => simulatedPorts.map(({ path, manufacturer, pnpId }) => ({ path, manufacturer, pnpId }))),

  init: withBody({ port: text }, ({ state }, { port }) => {
    // The client upper-cases the port name, so the match ignores case.
    state.chosenPort = simulatedPorts.find((entry) => entry.path.toUpperCase() === port.toUpperCase());
    // The assignment above has already happened when this throws, so an unknown name also clears
    // the earlier choice and a following `open` gets 409.
    if (!state.chosenPort) throw invalid('unknown port');
    return done;
  }),

  open: withoutBody(({ state }) => {
    if (!state.chosenPort) throw conflict('no port initialised');
    // The attached model comes from the chosen port, not from `selectDevice`, and the selected
    // model is left as it is.
    state.openModel = state.chosenPort.model;
    return done;
  }),

  close: withoutBody(({ state }) => {
    // The chosen port, the selected model and the banks stay, so the port can be reopened with its
    // registers intact.
    state.openModel = undefined;
    return done;
  }),

  connectionStatusCheck: withoutBody(({ state }) => ({
    open: state.openModel !== undefined,
    port: state.openModel ? (state.chosenPort?.path ?? null) : null,
    model: state.openModel ?? null,
  })),

  getVersion: withoutBody(({ state }) => (state.requireOpen(), state.texts.version)),
  getBoard: withoutBody(({ state }) => (state.requireOpen(), state.texts.board)),
  getSillicon: withoutBody(({ state }) => state.requireOpen()),

  selectDevice: withBody({ device: text }, ({ state }, { device }) => {
    if (!isDeviceModel(device)) throw invalid('unknown device model');
    // With the port closed any known model may be selected; with it open only the attached one, so
    // registers are not addressed for a different device.
    if (state.openModel && state.openModel !== device) throw conflict(`attached device is ${state.openModel}`);
    state.selectedModel = device;
    return done;
  }),

  // One bank per model: the simulated hardware is the bank itself, so there is nothing to copy.
  writeSimRegister2Hardware: withBody({ sim }, ({ state }) => (state.requireOpen(), done)),

  reset: withBody({ sim }, ({ state }) => {
    // This needs a selected model but no open port. It resets that model's bank alone.
    state.bank().reset();
    return done;
  }),
};
