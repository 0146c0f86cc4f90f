/** What the files take of @capacitor/filesystem. */
export type FilesystemModule = Pick<
  typeof import('@capacitor/filesystem'),
  'Directory' | 'Encoding' | 'Filesystem'
>;

/** Text files directly in the app's private data directory, by plain file name. */
export interface TextFiles {
  exists(name: string): Promise<boolean>;
  /** Fails when the file is missing or unreadable. */
  readText(name: string): Promise<string>;
  /** Replaces the whole file. */
  writeText(name: string, text: string): Promise<void>;
}

/** Only a plain name is accepted, so that no caller can reach outside the data directory. */
export function checkFileName(name: string): void {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new TypeError(`Not a plain file name: "${name}"`);
  }
}

/**
 * @capacitor/filesystem in `Directory.Data` (IndexedDB in the browser). The plugin is handed in by
 * the phone's or the browser's platform layer.
 */
export class CapacitorTextFiles implements TextFiles {
  constructor(private readonly plugin: FilesystemModule) {}

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    const { Directory, Filesystem } = this.plugin;
    try {
      const info = await Filesystem.stat({ path: name, directory: Directory.Data });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async readText(name: string): Promise<string> {
    checkFileName(name);
    const { Directory, Encoding, Filesystem } = this.plugin;
    const { data } = await Filesystem.readFile({
      path: name,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    if (typeof data === 'string') return data;
    return data.text();
  }

  async writeText(name: string, text: string): Promise<void> {
    checkFileName(name);
    const { Directory, Encoding, Filesystem } = this.plugin;
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      data: text,
      encoding: Encoding.UTF8,
    });
  }
}
