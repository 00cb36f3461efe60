// The panel each modality draws in a slot tab, given the tab's entry. A panel that is not
// available yet shows a small card naming it.
import type { ComponentType } from 'react';
import { CardWithChildren } from '../common/CardWithChildren';
import { BiozSlotPanel } from './bioz/BiozSlotPanel';
import { EdaSlotPanel } from './eda/EdaSlotPanel';
import type { PageType } from './pages/pageSlotLists';
import { PpgSlotPanel } from './ppg/PpgSlotPanel';
import type { SlotPanelProps } from './slotPanelProps';

function placeholderPanel(name: string): ComponentType<SlotPanelProps> {
  function Placeholder({ slotName }: SlotPanelProps) {
    return <CardWithChildren title={name} components={<p>{`The ${name} of slot ${slotName} is not available yet.`}</p>} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

/** A panel of one modality's records: the page hands it entries of that modality only. */
const forPage = <R,>(Panel: ComponentType<SlotPanelProps<R>>) => Panel as ComponentType<SlotPanelProps>;

export const slotPanels: Record<PageType, ComponentType<SlotPanelProps>> = {
  PPG: forPage(PpgSlotPanel),
  ECG: placeholderPanel('ECG panel'),
  BIOZ: forPage(BiozSlotPanel),
  EDA: forPage(EdaSlotPanel),
};
