// Keeps the stored-picture URL of each local picture in a form's grid: every picture is
// uploaded once, a picture taken out of the grid takes its URL with it, and a picture
// whose upload failed is tried again on the next sync.

export type Upload = (path: string) => Promise<string>;

export class PictureUploads {
  private paths: string[] = [];
  private readonly urls = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<string>>();

  constructor(private readonly upload: Upload) {}

  /**
   * Takes the grid as the picker reports it and uploads what has no URL yet.
   * Resolves true when every picture in the grid has its URL.
   */
  async sync(paths: readonly string[]): Promise<boolean> {
    this.paths = [...paths];
    for (const path of [...this.urls.keys()]) {
      if (!this.paths.includes(path)) this.urls.delete(path);
    }
    for (const path of this.paths) {
      if (this.urls.has(path)) continue;
      try {
        const url = await this.uploadOnce(path);
        // The picture may have left the grid while it was on its way.
        if (this.paths.includes(path)) this.urls.set(path, url);
      } catch {
        // Left without a URL; the next sync tries it again.
      }
    }
    return this.complete;
  }

  /** Uploads again whatever in the current grid still lacks its URL. */
  retry(): Promise<boolean> {
    return this.sync(this.paths);
  }

  /** Whether every picture in the grid has its URL. */
  get complete(): boolean {
    return this.paths.every((p) => this.urls.has(p));
  }

  /** The URLs of the pictures in the grid, in grid order. */
  images(): string[] {
    const out: string[] = [];
    for (const path of this.paths) {
      const url = this.urls.get(path);
      if (url !== undefined) out.push(url);
    }
    return out;
  }

  // Two syncs that meet on one picture share its upload.
  private uploadOnce(path: string): Promise<string> {
    let pending = this.inflight.get(path);
    if (!pending) {
      pending = this.upload(path).finally(() => this.inflight.delete(path));
      this.inflight.set(path, pending);
    }
    return pending;
  }
}
