// Sharing a picture with a text: the file is written under a fixed name (replacing the last
// one) and handed to the platform's share sheet. Android goes through Capacitor's Filesystem
// and Share plugins; the browser uses the Web Share API, or saves the file when it has none.
// Every operation rejects on failure; callers catch and log, the learner is not bothered.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { config } from '../core/config';
import { logger } from '../core/logger';
import { chooseAdapter } from './native';

export type ShareDirectory = 'temporary' | 'documents';

export interface ShareFile {
  /** A plain file name, no folders. */
  fileName: string;
  directory: ShareDirectory;
  data: Blob;
}

export interface Sharer {
  /** Writes the file and opens the share sheet with it and the text. */
  shareFile(file: ShareFile, text: string): Promise<void>;
}

function safeFileName(name: string): string {
  return name.replace(/[/\\]/g, '_');
}

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // Chunks keep the argument list of fromCharCode within engine limits.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class CapacitorSharer implements Sharer {
  async shareFile(file: ShareFile, text: string): Promise<void> {
    const written = await Filesystem.writeFile({
      path: safeFileName(file.fileName),
      data: await toBase64(file.data),
      directory: file.directory === 'temporary' ? Directory.Cache : Directory.Documents,
    });
    await Share.share({ text, files: [written.uri] });
  }
}

export class WebSharer implements Sharer {
  async shareFile(file: ShareFile, text: string): Promise<void> {
    const shared = new File([file.data], safeFileName(file.fileName), { type: file.data.type || 'application/octet-stream' });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared], text })) {
      await navigator.share({ files: [shared], text });
      return;
    }
    // No share sheet here: save the picture and keep the text in the log.
    const url = URL.createObjectURL(shared);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = shared.name;
      link.click();
    } finally {
      URL.revokeObjectURL(url);
    }
    logger.debug(`Share sheet not available; saved ${shared.name}. Text: ${text}`);
  }
}

let sharer: Sharer | null = null;

export function getSharer(): Sharer {
  sharer ??= chooseAdapter<Sharer>({ service: 'Share', real: () => new CapacitorSharer(), local: () => new WebSharer() });
  return sharer;
}

/** Tests put a recorder in place. */
export function setSharer(next: Sharer | null): void {
  sharer = next;
}

export type Download = { status: number; data: Blob };

/** A plain GET of an address, with the app's request timeout. */
export async function downloadFile(url: string, timeoutMs: number = config.requestTimeoutMs): Promise<Download> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    return { status: response.status, data: response.status === 200 ? await response.blob() : new Blob() };
  } finally {
    clearTimeout(timer);
  }
}
