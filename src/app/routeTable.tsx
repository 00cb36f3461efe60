// Which screen the content area shows for a path: the first row whose pattern matches.
import { lazy, useState, type ComponentType } from 'react';
import { HomePage } from './HomePage';

type Module = Record<string, unknown>;
type Loader = () => Promise<Module>;

// Per chunk, however many screens it holds: its module once it is in, its fetch while under way.
const loaders = new Set<Loader>();
const loaded = new Map<Loader, Module>();
const fetching = new Map<Loader, Promise<Module>>();

function fetchChunk(load: Loader): Promise<Module> {
  let pending = fetching.get(load);
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(load, module);
        return module;
      },
      (failure: unknown) => {
        // A failed preload leaves the chunk to be fetched when its screen is opened.
        fetching.delete(load);
        throw failure;
      },
    );
    fetching.set(load, pending);
  }
  return pending;
}

/**
 * A screen that the first one, the home screen, does not need: the window starts on less script,
 * and fetches the screen's chunk when idle after its first screen, or when the screen is opened
 * first. A screen whose chunk is in is drawn at once: a lazy component would still show its
 * fallback for a moment. `name` is the module's export.
 */
function later(name: string, load: Loader): ComponentType {
  loaders.add(load);
  const Lazy = lazy(async () => ({ default: (await fetchChunk(load))[name] as ComponentType }));
  function Later() {
    // Chosen once per visit, so that the screen is never drawn afresh when its chunk arrives.
    const [Screen] = useState(() => (loaded.get(load)?.[name] as ComponentType | undefined) ?? Lazy);
    return <Screen />;
  }
  Later.displayName = name;
  return Later;
}

/**
 * Fetches the later screens' chunks one after another, each once the window is idle, so that a
 * first visit finds its code in. Where the platform tells no idle time, each comes when opened.
 */
export async function preloadScreens(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return;
  for (const load of loaders) {
    await new Promise((resolve) => requestIdleCallback(resolve));
    await fetchChunk(load).catch(() => undefined);
  }
}

const ProcessRegister = later('ProcessRegister', () => import('../workflows/ProcessRegister'));
const ProcessFillInfo = later('ProcessFillInfo', () => import('../workflows/ProcessFillInfo'));
const ProcessNotice = later('ProcessNotice', () => import('../workflows/ProcessNotice'));
const ProcessFinish = later('ProcessFinish', () => import('../workflows/ProcessFinish'));
const CnibpRoundPage = later('CnibpRoundPage', () => import('../workflows/cnibp/CnibpRoundPage'));
const BiozProcessPage = later('BiozProcessPage', () => import('../plots/bioz/BiozProcessPage'));
const UploadPage = later('UploadPage', () => import('../workflows/upload/UploadPage'));
const configurationPages = () => import('../configuration/pages/ConfigurationPages');
const PPGConfiguration = later('PPGConfiguration', configurationPages);
const ECGConfiguration = later('ECGConfiguration', configurationPages);
const BIOZConfiguration = later('BIOZConfiguration', configurationPages);
const EDAConfiguration = later('EDAConfiguration', configurationPages);
const PlotViewPage = later('PlotViewPage', () => import('../plots/PlotViewPage'));
const RegistersAnalysePage = later('RegistersAnalysePage', () => import('../workflows/registers/RegistersAnalysePage'));

export interface RouteRow {
  pattern: string;
  /** The screen's name. */
  name: string;
  screen: ComponentType;
  /** Matches the whole path only; the other rows match any path that starts with their segments. */
  exact?: boolean;
}

export const routeTable: readonly RouteRow[] = [
  { pattern: '/', name: 'HomePage', screen: HomePage, exact: true },
  { pattern: '/:process/process/register', name: 'ProcessRegister', screen: ProcessRegister },
  { pattern: '/:process/process/fill_info', name: 'ProcessFillInfo', screen: ProcessFillInfo },
  { pattern: '/:process/process/notice', name: 'ProcessNotice', screen: ProcessNotice },
  { pattern: '/:type/:process/process/finish', name: 'ProcessFinish', screen: ProcessFinish },
  { pattern: '/ppg/configuration', name: 'PPGConfiguration', screen: PPGConfiguration },
  { pattern: '/ecg/configuration', name: 'ECGConfiguration', screen: ECGConfiguration },
  { pattern: '/bioz/configuration', name: 'BIOZConfiguration', screen: BIOZConfiguration },
  { pattern: '/eda/configuration', name: 'EDAConfiguration', screen: EDAConfiguration },
  { pattern: '/cnibp/process/:round', name: 'CnibpRoundPage', screen: CnibpRoundPage },
  { pattern: '/bioz/process/1', name: 'BiozProcessPage', screen: BiozProcessPage },
  { pattern: '/plot_view', name: 'PlotViewPage', screen: PlotViewPage },
  { pattern: '/upload', name: 'UploadPage', screen: UploadPage },
  { pattern: '/registers_analyse', name: 'RegistersAnalysePage', screen: RegistersAnalysePage },
];
