// The simulated phone's picture cache. On the phone expo-image downloads a
// picture itself (not through the app's HTTP client factory) and keeps it in
// memory and on disk, so a picture shown once still shows without a
// connection, and a new one fails. The device holds this cache, so it
// outlives the app's restarts as the disk cache would; a reload of the
// simulator page is a new phone.
import type { HttpClientFactory } from '../../src/platform/types';

export interface CachedPicture {
  /** The content type the server gave. */
  type: string;
  bytes: Uint8Array;
}

export class ImageDiskCache {
  private readonly pictures = new Map<string, CachedPicture>();
  private readonly downloads = new Map<string, Promise<CachedPicture>>();

  /**
   * The kept picture, else a download through `network` (the running app's
   * view of the phone's network), kept once it has arrived whole.
   */
  load(uri: string, network: HttpClientFactory): Promise<CachedPicture> {
    const kept = this.pictures.get(uri);
    if (kept) return Promise.resolve(kept);
    // Two views of one picture share its download.
    const pending = this.downloads.get(uri);
    if (pending) return pending;
    const download = this.download(uri, network).finally(() => this.downloads.delete(uri));
    this.downloads.set(uri, download);
    return download;
  }

  has(uri: string): boolean {
    return this.pictures.has(uri);
  }

  /** As clearing the app's cache directory does. */
  clear(): void {
    this.pictures.clear();
  }

  private async download(uri: string, network: HttpClientFactory): Promise<CachedPicture> {
    const client = network.createClient();
    try {
      const response = await client.get(uri);
      // A failure is not kept: the next view asks again.
      if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${uri}`);
      const picture = {
        type: response.header('content-type') ?? 'application/octet-stream',
        bytes: response.body,
      };
      this.pictures.set(uri, picture);
      return picture;
    } finally {
      client.close();
    }
  }
}
