// The panel each modality draws in a slot tab, given the tab's entry.
import type { ComponentType } from 'react';
import { BiozSlotPanel } from './bioz/BiozSlotPanel';
import { EcgPanel } from './ecg/EcgPanel';
import { EdaSlotPanel } from './eda/EdaSlotPanel';
import type { PageType } from './pages/pageSlotLists';
import { PpgSlotPanel } from './ppg/PpgSlotPanel';
import type { SlotPanelProps } from './slotPanelProps';

/** A panel of one modality's records: the page hands it entries of that modality only. */
const forPage = <R,>(Panel: ComponentType<SlotPanelProps<R>>) => Panel as ComponentType<SlotPanelProps>;

export const slotPanels: Record<PageType, ComponentType<SlotPanelProps>> = {
  PPG: forPage(PpgSlotPanel),
  // The ECG panel reads `ECGStatus` itself; its one tab "A" is only a title.
  ECG: () => <EcgPanel />,
  BIOZ: forPage(BiozSlotPanel),
  EDA: forPage(EdaSlotPanel),
};
