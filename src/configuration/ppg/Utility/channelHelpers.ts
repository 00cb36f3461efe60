// The PPG rule that a slot's enabled channels are always the first ones of the model's list.
import type { AppStore } from '../../../common/store/Store';
import { chList } from './deviceTables';

export interface ChannelHelpers {
  ppgCh2ChList(channel: string, switchingOn: boolean): string;
  ppgGetPreCh(channel: string): string | undefined;
  ppgGetLatterCh(channel: string): string | undefined;
}

export function createChannelHelpers(target: AppStore): ChannelHelpers {
  const channels = () => chList.get(target.getState().DeviceAndType.device) ?? [];
  const neighbour = (channel: string, offset: number) => {
    const list = channels();
    const index = list.indexOf(channel);
    return index < 0 ? undefined : list[index + offset];
  };
  return {
    ppgCh2ChList(channel, switchingOn) {
      let text = '';
      for (const name of channels()) {
        text += text === '' ? name : `,${name}`;
        if (name === channel) break;
      }
      // "Channel1" has no comma before it, so it always stays.
      return switchingOn ? text : text.replace(`,${channel}`, '');
    },
    ppgGetPreCh: (channel) => neighbour(channel, -1),
    ppgGetLatterCh: (channel) => neighbour(channel, 1),
  };
}
