import { constants } from 'node:fs';
import type { Stats } from 'node:fs';
import { open } from 'node:fs/promises';

/** A key file is a few dozen bytes; this leaves room for later versions and refuses anything else at once. */
export const MAX_FS_KEY_FILE_BYTES = 4096;

// Opening does not wait for a writer (a FIFO) or a terminal; the type check below refuses those.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0) | (constants.O_NOCTTY ?? 0);

function kindOf(info: Stats): string {
  if (info.isDirectory()) return 'a folder';
  if (info.isFIFO()) return 'a pipe';
  if (info.isSocket()) return 'a socket';
  if (info.isCharacterDevice() || info.isBlockDevice()) return 'a device';
  return 'not a regular file';
}

/**
 * The bytes of a regular file of at most `maxBytes`. The type and size are checked on the
 * opened handle, so what is read is what was checked (a link swapped meanwhile changes
 * nothing), and a pipe, folder, device or huge file fails at once instead of holding a thread
 * of the file pool.
 */
export async function readSmallRegularFile(path: string, maxBytes = MAX_FS_KEY_FILE_BYTES): Promise<Uint8Array> {
  const handle = await open(path, OPEN_FLAGS);
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new Error(`It is ${kindOf(info)}`);
    if (info.size > maxBytes) throw new Error(`It is larger than ${maxBytes} bytes`);
    // Read one byte past the limit, so a file that grew since the check is refused too.
    const buffer = new Uint8Array(maxBytes + 1);
    let length = 0;
    while (length < buffer.length) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
    }
    if (length > maxBytes) throw new Error(`It is larger than ${maxBytes} bytes`);
    return buffer.slice(0, length);
  } finally {
    await handle.close();
  }
}
