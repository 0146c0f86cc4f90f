/*
 * Keeps tile images by file name behind one interface, with three backings: a map in memory, the
 * web's Cache Storage and the phone's cache directory. Reads, writes and removals first pass the
 * name through one shared check, so a malformed name fails before any storage is touched. The web
 * backing opens its cache on first use and shares that opening between calls, while the phone
 * backing keeps no state and carries the bytes as base64 text.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where the tile images themselves live, by plain file name. */
export interface TileFiles {
  /** Undefined when the file is gone (the system may empty a cache at any time). */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Succeeds when the file is already gone. */
  remove(name: string): Promise<void>;
  /** Removes every tile file. */
  clear(): Promise<void>;
}

function checkTileFileName(name: string): void {
  // Digits, two hyphens and the ending are all that fit, so no slash or parent path gets through:
  // "11-584-778.png" passes, "../a.png" throws. Seven digits hold the largest column at zoom 22,
  // 4194303. Whether the column exists at that zoom is not checked here.
  if (!/^\d{1,2}-\d{1,7}-\d{1,7}\.png$/.test(name)) throw new TypeError(`Not a tile file: "${name}"`);
}

export class MemoryTileFiles implements TileFiles {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | undefined> {
    checkTileFileName(name);
    return this.files.get(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkTileFileName(name);
    // The array is kept as it is, not copied, so a caller that changes it later changes the stored
    // tile.
    this.files.set(name, bytes);
  }

  async remove(name: string): Promise<void> {
    checkTileFileName(name);
    this.files.delete(name);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

/** The web's Cache Storage, one synthetic same-origin address per file. */
export class CacheStorageTileFiles implements TileFiles {
  /**
   * Holds the promise rather than the cache, so calls that overlap share one opening.
   */
  private opened: Promise<Cache> | undefined;

  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName = 'map-tiles-v1',
    private readonly origin: string = globalThis.location.origin,
  ) {}

  private key(name: string): string {
    checkTileFileName(name);
    return `${this.origin}/__map-tiles/${name}`;
  }

  private cache(): Promise<Cache> {
    this.opened ??= this.storage.open(this.cacheName);
    // A failed open is tried again next time.
    this.opened.catch(() => (this.opened = undefined));
    // The promise itself is returned, not the one made by `catch`, so the caller still sees the
    // failure.
    return this.opened;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const key = this.key(name);
    const response = await (await this.cache()).match(key);
    return response === undefined ? undefined : new Uint8Array(await response.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(name);
    const cache = await this.cache();
    await cache.put(
      key,
      new Response(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        headers: { 'content-type': 'image/png' },
      }),
    );
  }

  async remove(name: string): Promise<void> {
    const key = this.key(name);
    await (await this.cache()).delete(key);
  }

  async clear(): Promise<void> {
    // A handle opened earlier would go on pointing at the deleted cache; the next call opens a new
    // one by name.
    this.opened = undefined;
    await this.storage.delete(this.cacheName);
  }
}

const TILE_DIR = 'map_tiles';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte of the spread becomes an argument, and engines limit how many a call may take, hence
  // slices of 32768. For 70000 bytes the slices are 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Files in the app's cache directory on the phone, which the system may empty when short of space. */
export class CapacitorTileFiles implements TileFiles {
  constructor(
    private readonly fs: Pick<
      typeof Filesystem,
      'readFile' | 'writeFile' | 'deleteFile' | 'rmdir'
    > = Filesystem,
  ) {}

  private path(name: string): string {
    checkTileFileName(name);
    return `${TILE_DIR}/${name}`;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const path = this.path(name);
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile({ path, directory: Directory.Cache }));
    } catch {
      // Whatever made the read fail, the caller sees a missing file. Decoding happens after the
      // `try`, so its errors do reach the caller.
      return undefined;
    }
    // With no encoding asked for, the plugin answers base64 text on the phone and a Blob on the
    // web.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes the data as base64 and writes the decoded bytes.
    // `recursive` creates the directory when it is missing, as it is after `clear`.
    await this.fs.writeFile({
      path: this.path(name),
      directory: Directory.Cache,
      data: toBase64(bytes),
      recursive: true,
    });
  }

  async remove(name: string): Promise<void> {
    // Built outside the `try`, so a malformed name still throws instead of passing for a file
    // already gone.
    const path = this.path(name);
    try {
      await this.fs.deleteFile({ path, directory: Directory.Cache });
    } catch {
      // already gone
    }
  }

  async clear(): Promise<void> {
    try {
      await this.fs.rmdir({ path: TILE_DIR, directory: Directory.Cache, recursive: true });
    } catch {
      // nothing there yet
    }
  }
}
