// Reading and writing one device register by hand. Every address written successfully is kept
// in the store, so that a later configuration export includes it.
import { notices } from '../platform/notices';
import type { PageContext } from './pages/pageSettings';

/** Where the register tab's notices appear; it stays in force for every later notice. */
const noticeTop = 30;

/** What Read and an address-less Write ask for. */
export const addressHint = 'Input a register address';

/** The stored form of a written address: "0x", upper case, at least four digits ("7a" gives "0x007A"). */
export const registerListEntry = (address: string): string => `0x${address.toUpperCase().padStart(4, '0')}`;

/** Reads the register at the address text as typed; gives its value text, or nothing after a failure. */
export async function readRegisterByHand({ engine }: PageContext, address: string, simulation: boolean): Promise<string | undefined> {
  notices.setTop(noticeTop);
  try {
    const { body } = await engine.targetApi.readRegister({ value: address, sim: simulation });
    notices.success(`Success to read register: 0x${address}`);
    return String(body);
  } catch {
    notices.warning(`Fail to read register: 0x${address}`);
    return undefined;
  }
}

/**
 * Writes the value text to the address text, both as typed; always to the device side (`sim` false).
 * Without an address there is no register to write, so nothing is sent.
 */
export async function writeRegisterByHand({ store, engine }: PageContext, address: string, value: string): Promise<void> {
  notices.setTop(noticeTop);
  if (address === '') {
    notices.warning(addressHint);
    return;
  }
  try {
    await engine.targetApi.writeRegister({ value: `${address} ${value}`, sim: false });
  } catch {
    notices.warning(`Fail to write register: 0x${address}`);
    return;
  }
  notices.success(`Success to write register: 0x${address}`);
  // Read the list when the reply arrives, so writes in flight all reach it.
  const written = store.getState().WriteRegister.registerAddress;
  store.dispatch({ type: 'UPDATEREGISTERLIST', registerAddress: [...written, registerListEntry(address)] });
}
