// Schemes that would run code in the app or read local data instead of opening a page.
const kRefusedSchemes = new Set(["javascript:", "data:", "vbscript:", "blob:", "file:"]);

/** Raised for a link that is not an address the device's browser may open. */
export class UnsafeUrlError extends Error {
  constructor(url: string) {
    super(`refused to open ${url}`);
    this.name = "UnsafeUrlError";
  }
}

/** Opens an absolute URL outside the app (the device's browser or the app that handles it). */
export async function launchUrl(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UnsafeUrlError(url);
  }
  if (kRefusedSchemes.has(parsed.protocol)) throw new UnsafeUrlError(url);
  // With "noopener" browsers answer null even when the page opened, so the result says nothing.
  window.open(parsed.href, "_blank", "noopener,noreferrer");
}
