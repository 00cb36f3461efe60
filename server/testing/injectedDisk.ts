// A disk that fills up, for tests of written files: the test mocks "node:fs" with
// `withInjectedDisk`, and then sets `injectedDisk.free` to the bytes left (Infinity: no limit).
// A write that does not fit writes what fits, and the next one fails with ENOSPC, as a real
// full disk does. Both the synchronous writes and file write streams go through it.
export const injectedDisk = { free: Infinity };

const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', syscall: 'write' });

type WriteCallback = (error: NodeJS.ErrnoException | null, written: number, data: Uint8Array) => void;

export function withInjectedDisk<T extends typeof import('node:fs')>(fs: T): T {
  const writeSync = (fd: number, data: string | NodeJS.ArrayBufferView, offset?: number, length?: number) => {
    if (injectedDisk.free === Infinity || typeof data === 'string') return (fs.writeSync as (...args: unknown[]) => number)(fd, data, offset, length);
    if (injectedDisk.free === 0) throw noSpace();
    const wanted = length ?? data.byteLength - (offset ?? 0);
    const written = fs.writeSync(fd, data, offset, Math.min(wanted, injectedDisk.free));
    injectedDisk.free -= written;
    return written;
  };
  // The form a write stream calls; the stream itself writes the rest of a short write.
  const write = (fd: number, data: Uint8Array, offset: number, length: number, position: number | null, callback: WriteCallback) => {
    if (injectedDisk.free === 0) return process.nextTick(callback, noSpace(), 0, data);
    fs.write(fd, data, offset, Math.min(length, injectedDisk.free), position, (error, written) => {
      if (!error && injectedDisk.free !== Infinity) injectedDisk.free -= written;
      callback(error, written, data);
    });
  };
  const createWriteStream = (path: import('node:fs').PathLike, options?: Parameters<T['createWriteStream']>[1]) =>
    fs.createWriteStream(path, { ...(typeof options === 'string' ? { encoding: options } : options), fs: { open: fs.open, close: fs.close, write } });
  const replaced = { writeSync, createWriteStream };
  return { ...fs, default: { ...fs, ...replaced }, ...replaced };
}
