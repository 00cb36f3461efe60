// The BIOZ process page: the plot view's BIOZ measurement while hardware is connected, the
// no-hardware page otherwise, and the way back to the process notice.
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { LinkButton } from '../../common/LinkButton';
import { NoHardwarePage } from '../NoHardwarePage';
import { PlotView } from '../PlotView';

export function BiozProcessPage() {
  const connected = useStoreRedraw().ConnectionStatus.connectionStatus;
  return (
    <div>
      {connected ? <PlotView processType="bioz" /> : <NoHardwarePage />}
      <br />
      <LinkButton url="/bioz/process/notice" buttonName="Back" />
    </div>
  );
}
