// Which screen the content area shows for a path: the first row whose pattern matches.
import { lazy, type ComponentType } from 'react';
import { HomePage } from './HomePage';

/**
 * A screen that the first one, the home screen, does not need: its code is fetched when it is
 * first opened, so that the window starts on less script. `name` is the module's export.
 */
function later(name: string, load: () => Promise<Record<string, unknown>>): ComponentType {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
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
