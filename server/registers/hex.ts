// Register addresses and values travel as hexadecimal digits without "0x", in 16 bits.

const hexDigits = /^[0-9a-fA-F]{1,8}$/;

/** A 16-bit hexadecimal text, or undefined for anything else. */
export function parseHex16(text: string): number | undefined {
  if (!hexDigits.test(text)) return undefined;
  const value = parseInt(text, 16);
  return value <= 0xffff ? value : undefined;
}

/** Upper-case digits, at least `width` of them ("3", "1F"; "007A" with width 4). */
export function formatHex(value: number, width = 1): string {
  return value.toString(16).toUpperCase().padStart(width, '0');
}
