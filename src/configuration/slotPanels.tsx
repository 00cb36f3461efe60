// The panel each modality draws in a slot tab, given the tab's entry. A panel that is not
// available yet shows a small card naming it.
import type { ComponentType } from 'react';
import { CardWithChildren } from '../common/CardWithChildren';
import type { PageType } from './pages/pageSlotLists';
import type { SlotPanelProps } from './slotPanelProps';

function placeholderPanel(name: string): ComponentType<SlotPanelProps> {
  function Placeholder({ slotName }: SlotPanelProps) {
    return <CardWithChildren title={name} components={<p>{`The ${name} of slot ${slotName} is not available yet.`}</p>} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

export const slotPanels: Record<PageType, ComponentType<SlotPanelProps>> = {
  PPG: placeholderPanel('PPG slot panel'),
  ECG: placeholderPanel('ECG panel'),
  BIOZ: placeholderPanel('BIOZ slot panel'),
  EDA: placeholderPanel('EDA slot panel'),
};
