// Raw register access by hexadecimal address.
import { invalid } from '../http/refusal';
import { formatHex, parseHex16 } from '../registers/hex';
import { done, withBody, type Handler } from './operation';
import { sim, text } from './schema';

export const registerOps: Record<string, Handler> = {
  readRegister: withBody({ value: text, sim }, ({ state }, { value }) => {
    const address = parseHex16(value);
    if (address === undefined) throw invalid('address must be hexadecimal digits up to FFFF');
    // Goes by address alone, without asking whether a field lies behind it.
    return formatHex(state.bank().read(address));
  }),

  writeRegister: withBody({ value: text, sim }, ({ state }, { value }) => {
    // Splits at every single space, so two spaces in a row produce a third piece, which lands in
    // rest and is refused below.
    const [addressText, valueText, ...rest] = value.split(' ');
    const address = parseHex16(addressText);
    const registerValue = valueText === undefined ? undefined : parseHex16(valueText);
    // Both halves must parse before the bank is touched, so a bad value never leaves a partial
    // write.
    if (rest.length > 0 || address === undefined || registerValue === undefined) {
      throw invalid('value must be "<address> <value>", both hexadecimal digits up to FFFF');
    }
    state.bank().write(address, registerValue);
    return done;
  }),
};
