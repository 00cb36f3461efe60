// A disk that fills up, for tests of written files: the test mocks "node:fs" with
// `withInjectedDisk`, and then sets `injectedDisk.free` to the bytes left (Infinity: no limit).
// A write that does not fit writes what fits, and the next one fails with ENOSPC, as a real
// full disk does.
export const injectedDisk = { free: Infinity };

export function withInjectedDisk<T extends typeof import('node:fs')>(fs: T): T {
  const writeSync = (fd: number, data: string | NodeJS.ArrayBufferView, offset?: number, length?: number) => {
    if (injectedDisk.free === Infinity || typeof data === 'string') return (fs.writeSync as (...args: unknown[]) => number)(fd, data, offset, length);
    if (injectedDisk.free === 0) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    const wanted = length ?? data.byteLength - (offset ?? 0);
    const written = fs.writeSync(fd, data, offset, Math.min(wanted, injectedDisk.free));
    injectedDisk.free -= written;
    return written;
  };
  return { ...fs, default: { ...fs, writeSync }, writeSync };
}
