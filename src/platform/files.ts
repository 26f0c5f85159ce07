// Saving a file in the app's documents or temporary directory and opening it with the system.
// Android writes through Capacitor's Filesystem and opens with the file opener plugin. The browser has no such directories: saving is a download
// of the file, and opening shows the downloaded copy in a new tab.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { chooseAdapter } from './native';
import { downloadFile, type ShareFile } from './share';

export interface FileStore {
  /** Writes the file, replacing one of the same name; resolves with where it now is. */
  save(file: ShareFile): Promise<string>;
  /** Opens a saved file with the system's viewer for its type. */
  open(path: string, mimeType: string): Promise<void>;
}

/** A plain file name: folders in it become part of the name. */
export function plainFileName(name: string): string {
  return name.replace(/[/\\]/g, '_');
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(data);
  });
}

/** The file opener plugin (tests hand in a stand-in). */
export type OpenFile = (options: { filePath: string; contentType: string; openWithDefault: boolean }) => Promise<void>;

const openWithSystem: OpenFile = async (options) => (await import('@capacitor-community/file-opener')).FileOpener.open(options);

export class CapacitorFileStore implements FileStore {
  constructor(private readonly openFile: OpenFile = openWithSystem) {}

  async save(file: ShareFile): Promise<string> {
    const written = await Filesystem.writeFile({
      path: plainFileName(file.fileName),
      data: await base64Of(file.data),
      directory: file.directory === 'temporary' ? Directory.Cache : Directory.Documents,
    });
    return written.uri;
  }

  async open(path: string, mimeType: string): Promise<void> {
    await this.openFile({ filePath: path, contentType: mimeType, openWithDefault: true });
  }
}

// A downloaded copy stays readable for a while, so that opening it right after still works.
const KEEP_URL_MS = 60_000;

export class WebFileStore implements FileStore {
  private readonly urls = new Map<string, string>();

  async save(file: ShareFile): Promise<string> {
    const name = plainFileName(file.fileName);
    const earlier = this.urls.get(name);
    if (earlier) URL.revokeObjectURL(earlier);
    const url = URL.createObjectURL(new File([file.data], name, { type: file.data.type || 'application/octet-stream' }));
    this.urls.set(name, url);
    setTimeout(() => {
      if (this.urls.get(name) === url) this.urls.delete(name);
      URL.revokeObjectURL(url);
    }, KEEP_URL_MS);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    return url;
  }

  async open(path: string): Promise<void> {
    window.open(path, '_blank', 'noopener');
  }
}

let store: FileStore | null = null;

export function getFileStore(): FileStore {
  store ??= chooseAdapter<FileStore>({ service: 'Files', real: () => new CapacitorFileStore(), local: () => new WebFileStore() });
  return store;
}

/** Tests put a recorder in place. */
export function setFileStore(next: FileStore | null): void {
  store = next;
}

/** The body of a plain GET; any status but 200 fails with `failure`. */
export async function fetchFile(url: string, failure: string): Promise<Blob> {
  const { status, data } = await downloadFile(url);
  if (status !== 200) throw new Error(failure);
  return data;
}
