// Which screen the content area shows for a path: the first row whose pattern matches.
import type { ComponentType } from 'react';
import { PlotViewPage } from '../plots/PlotViewPage';
import { HomePage } from './HomePage';
import { placeholderScreen } from './PlaceholderScreen';

export interface RouteRow {
  pattern: string;
  screen: ComponentType;
  /** Matches the whole path only; the other rows match any path that starts with their segments. */
  exact?: boolean;
}

export const routeTable: readonly RouteRow[] = [
  { pattern: '/', screen: HomePage, exact: true },
  { pattern: '/:process/process/register', screen: placeholderScreen('ProcessRegister') },
  { pattern: '/:process/process/fill_info', screen: placeholderScreen('ProcessFillInfo') },
  { pattern: '/:process/process/notice', screen: placeholderScreen('ProcessNotice') },
  { pattern: '/:type/:process/process/finish', screen: placeholderScreen('ProcessFinish') },
  { pattern: '/ppg/configuration', screen: placeholderScreen('PPGConfiguration') },
  { pattern: '/ecg/configuration', screen: placeholderScreen('ECGConfiguration') },
  { pattern: '/bioz/configuration', screen: placeholderScreen('BIOZConfiguration') },
  { pattern: '/eda/configuration', screen: placeholderScreen('EDAConfiguration') },
  { pattern: '/cnibp/process/:round', screen: placeholderScreen('CnibpRoundPage') },
  { pattern: '/bioz/process/1', screen: placeholderScreen('BiozProcessPage') },
  { pattern: '/plot_view', screen: PlotViewPage },
  { pattern: '/upload', screen: placeholderScreen('UploadPage') },
  { pattern: '/registers_analyse', screen: placeholderScreen('RegistersAnalysePage') },
];
