// Which screen the content area shows for a path: the first row whose pattern matches.
import type { ComponentType } from 'react';
import { BiozProcessPage } from '../plots/bioz/BiozProcessPage';
import { BIOZConfiguration, ECGConfiguration, EDAConfiguration, PPGConfiguration } from '../configuration/pages/ConfigurationPages';
import { PlotViewPage } from '../plots/PlotViewPage';
import { CnibpRoundPage } from '../workflows/cnibp/CnibpRoundPage';
import { ProcessFillInfo } from '../workflows/ProcessFillInfo';
import { ProcessFinish } from '../workflows/ProcessFinish';
import { ProcessNotice } from '../workflows/ProcessNotice';
import { ProcessRegister } from '../workflows/ProcessRegister';
import { RegistersAnalysePage } from '../workflows/registers/RegistersAnalysePage';
import { UploadPage } from '../workflows/upload/UploadPage';
import { HomePage } from './HomePage';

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
