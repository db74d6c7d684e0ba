import { vi } from "vitest";

/**
 * A stand-in for the browser's image loader: loads succeed unless the URL contains "broken", or
 * contains "no-cors" (a host without CORS headers) and the load asks for CORS.
 */
export class FakeImage {
  static syncUrls = new Set<string>();
  static loaded: string[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  complete = false;
  naturalWidth = 0;
  naturalHeight = 0;
  crossOrigin: string | null = null;
  private _src = "";

  get src(): string {
    return this._src;
  }

  set src(url: string) {
    this._src = url;
    FakeImage.loaded.push(url);
    const ok = !url.includes("broken") && !(this.crossOrigin !== null && url.includes("no-cors"));
    if (ok && FakeImage.syncUrls.has(url)) {
      this.complete = true;
      this.naturalWidth = 120;
      this.naturalHeight = 60;
      return;
    }
    setTimeout(() => {
      if (ok) {
        this.complete = true;
        this.naturalWidth = 120;
        this.naturalHeight = 60;
        this.onload?.();
      } else {
        this.onerror?.();
      }
    }, 1);
  }
}

export function installFakeImage(): void {
  FakeImage.syncUrls.clear();
  FakeImage.loaded = [];
  vi.stubGlobal("Image", FakeImage);
}
