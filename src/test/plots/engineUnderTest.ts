// A plot engine over a fresh store and a fake server client, for tests and the benchmark.
import type { UnknownAction } from 'redux';
import { createAppStore } from '../../common/store/Store';
import { createUtility } from '../../configuration/ppg/Utility/Utility';
import { fakePlotApi, type FakeHandler } from './fakePlotApi';
import { createPlotEngine } from '../../plots/plotEngine';
import type { PollTimerFactory } from '../../plots/pollTimer';

export interface EngineSetup {
  /** Actions sent to the fresh store before the engine is made. */
  actions?: UnknownAction[];
  handlers?: Record<string, FakeHandler>;
  timer?: PollTimerFactory;
}

export function engineUnderTest({ actions = [], handlers = {}, timer }: EngineSetup = {}) {
  const store = createAppStore();
  for (const action of actions) store.dispatch(action);
  const server = fakePlotApi(handlers);
  const engine = createPlotEngine({ store, api: server.api, utility: createUtility(store, server.api), timer });
  let redraws = 0;
  engine.subscribe(() => (redraws += 1));
  return {
    store,
    engine,
    ...server,
    buffers: () => engine.getSnapshot().buffers,
    redraws: () => redraws,
  };
}

/** The store actions that choose types with their enabled slots. */
export interface EnabledSlots {
  ppg?: readonly string[];
  ecg?: readonly string[];
  bioz?: readonly string[];
  eda?: readonly string[];
}

export const chooseTypes = (types: readonly string[], { ppg = ['slotA-Channel1'], ecg = ['A'], bioz = ['slotA'], eda = ['slotA'] }: EnabledSlots = {}): UnknownAction[] => [
  { type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: [...types], process: [] },
  { type: 'UPDATESLOTCHSTATUS', slotCHList: [...ppg] },
  { type: 'UPDATEECGSLOTSTATUS', ecgSlotList: [...ecg] },
  { type: 'UPDATEBIOZSLOTSTATUS', biozSlotList: [...bioz] },
  { type: 'UPDATEEDASLOTSTATUS', edaSlotList: [...eda] },
];
