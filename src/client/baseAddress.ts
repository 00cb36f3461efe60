/** Where the measurement server is when the start-up address names none. */
export const DEFAULT_BASE_ADDRESS = 'http://127.0.0.1:2880';

/**
 * The server's base address from the query part of the start-up address: the text from the
 * first "http" to the end of the query, taken as written (nothing decoded, later parameters
 * included); the loopback address at port 2880 when the query holds no "http".
 */
export function baseAddressFromQuery(query: string): string {
  const start = query.indexOf('http');
  return start >= 0 ? query.slice(start) : DEFAULT_BASE_ADDRESS;
}

/** The query part of a whole address: from its "?" up to, not including, a "#". */
export function queryOf(address: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash >= 0 ? address.slice(0, hash) : address;
  const question = beforeHash.indexOf('?');
  return question >= 0 ? beforeHash.slice(question) : '';
}

// Taken once, when this unit is loaded; later changes of the window's address have no effect.
export const startupBaseAddress: string = baseAddressFromQuery(
  typeof location === 'undefined' ? '' : queryOf(location.href),
);
