// How a serial port of the server's list is shown, and the name that `init` is sent.
import type { PortInfo } from '../client/replies';

/** "<path> <manufacturer> <pnpId up to its first backslash>". */
export function portText(port: PortInfo): string {
  return `${port.path} ${port.manufacturer} ${port.pnpId.split('\\')[0]}`;
}

/** The first blank-separated word of a port text, in upper case: "com3 ..." gives "COM3". */
export function portName(text: string): string {
  return text.split(' ')[0].toUpperCase();
}
