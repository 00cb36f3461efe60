// The page of "/plot_view": the plot view with a panel per chosen modality.
import { PlotView } from './PlotView';

export function PlotViewPage() {
  return <PlotView processType="all" />;
}
