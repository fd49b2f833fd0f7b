import type { RepairItem } from '../../json/RepairItem';

// The fault photos of one repair item: each picture of the item's grid is uploaded once,
// its URL joins the item's "submissionImages" when its upload finishes, and a picture
// taken out of the grid takes its URL with it.

export interface UploadEvents {
  /** An upload starts (the form shows its waiting box). */
  started(): void;
  /** An upload ended; ok is false when it failed (the picture is tried again on the next report). */
  finished(ok: boolean): void;
}

export class ItemUploads {
  private grid: string[] = [];
  private readonly uploaded = new Map<string, string>();
  private readonly uploading = new Set<string>();
  private dropped = false;

  constructor(
    private readonly item: RepairItem,
    private readonly upload: (path: string) => Promise<string>,
    private readonly events: UploadEvents,
  ) {}

  /** Takes the grid's whole list of paths; resolves when the uploads it started have ended. */
  report(paths: readonly string[]): Promise<void> {
    this.grid = [...paths];
    const started: Promise<void>[] = [];
    for (const path of this.grid) {
      if (!this.uploaded.has(path) && !this.uploading.has(path)) started.push(this.uploadOne(path));
    }
    for (const [path, url] of [...this.uploaded]) {
      if (this.grid.includes(path)) continue;
      this.uploaded.delete(path);
      this.removeUrl(url);
    }
    return Promise.all(started).then(() => undefined);
  }

  /** The item left the form: uploads still running add nothing to it. */
  drop(): void {
    this.dropped = true;
  }

  private async uploadOne(path: string): Promise<void> {
    this.uploading.add(path);
    this.events.started();
    let ok = false;
    try {
      const url = await this.upload(path);
      ok = true;
      // A picture that left the grid while it was on its way is not added.
      if (!this.dropped && this.grid.includes(path)) {
        this.uploaded.set(path, url);
        (this.item.submissionImages ??= []).push(url);
      }
    } catch {
      // Not counted as uploaded: the grid's next report sends it again.
    } finally {
      this.uploading.delete(path);
      this.events.finished(ok);
    }
  }

  private removeUrl(url: string): void {
    const images = this.item.submissionImages;
    const at = images ? images.indexOf(url) : -1;
    if (images && at >= 0) images.splice(at, 1);
  }
}
