// What the stand-in remembers between requests: the simulated ports, the connection, the
// selected model and one register bank per model (kept across model switches).
import { deviceModels, type DeviceModel } from './domain/models';
import { conflict } from './http/refusal';
import { Bank } from './registers/bank';
import { registerMap } from './registers/registerMap';

export interface PortInfo {
  readonly path: string;
  readonly manufacturer: string;
  readonly pnpId: string;
}

/** One simulated port per model; the port chosen decides the attached model. */
export const simulatedPorts: readonly (PortInfo & { readonly model: DeviceModel })[] = deviceModels.map((model) => ({
  path: `SIM${model}`,
  manufacturer: 'Simulator',
  pnpId: `SIM\\MODEL_${model}\\0`,
  model,
}));

export interface DeviceTexts {
  readonly version: string;
  readonly board: string;
}

export class StandinState {
  chosenPort: (typeof simulatedPorts)[number] | undefined;
  openModel: DeviceModel | undefined;
  selectedModel: DeviceModel | undefined;
  private readonly banks = new Map<DeviceModel, Bank>();

  constructor(readonly texts: DeviceTexts = { version: 'sim-1.0.0', board: 'SIM-BOARD' }) {}

  /** Back to the state at start: no port, no model, every bank at its defaults. */
  forget(): void {
    this.chosenPort = undefined;
    this.openModel = undefined;
    this.selectedModel = undefined;
    this.banks.clear();
  }

  /** The model of the open port; refuses while no port is open. */
  requireOpen(): DeviceModel {
    if (!this.openModel) throw conflict('port not open');
    return this.openModel;
  }

  requireModel(): DeviceModel {
    if (!this.selectedModel) throw conflict('no device selected');
    return this.selectedModel;
  }

  bankOf(model: DeviceModel): Bank {
    let bank = this.banks.get(model);
    if (!bank) this.banks.set(model, (bank = new Bank(registerMap(model))));
    return bank;
  }

  /** The bank of the selected model. */
  bank(): Bank {
    return this.bankOf(this.requireModel());
  }
}
