/**
 * Loads the app's lazily loaded chunks. A browser keeps the failure of a module it could not fetch
 * for the life of the page, so asking for the same URL again fails again without a request. After a
 * failure the next attempt asks for the chunk under a URL the browser has not failed on (its own
 * URL with a "retry" query). The chunk's own imports are relative, so they still resolve to the
 * modules that have loaded already: nothing is loaded twice.
 *
 * The build sends every dynamic import of a chunk through the loader installed here.
 */

/** Fetches and evaluates the module at an absolute URL (the browser's `import()`). */
export type ModuleImporter = (url: string) => Promise<unknown>;

/** Imports the chunk `specifier`, relative to the importing chunk's `base` URL. */
export type ChunkImport = (specifier: string, base: string) => Promise<unknown>;

/** The URL of attempt `attempt` (from 1) after a failure of `url`. */
export function retryUrl(url: string, attempt: number): string {
  const next = new URL(url);
  next.searchParams.set("retry", String(attempt));
  return next.href;
}

export function createChunkImport(importer: ModuleImporter): ChunkImport {
  // Per chunk: the URL to ask for now and how many attempts have failed. A chunk that loaded
  // keeps the URL it loaded under, so later imports get the same module.
  const chunks = new Map<string, { url: string; failures: number }>();
  return (specifier, base) => {
    const url = new URL(specifier, base).href;
    let chunk = chunks.get(url);
    if (!chunk) {
      chunk = { url, failures: 0 };
      chunks.set(url, chunk);
    }
    const state = chunk;
    const asked = state.url;
    return importer(asked).catch((error: unknown) => {
      // Imports that were in flight together share one failed URL: move on once.
      if (state.url === asked) {
        state.failures += 1;
        state.url = retryUrl(url, state.failures);
      }
      throw error;
    });
  };
}

/** The global name the build's rewritten dynamic imports call. */
export const kChunkImportGlobal = "__qeloImport";

declare global {
  var __qeloImport: ChunkImport | undefined;
}

/** Installs the loader once per page (every entry of the build imports this first). */
export function installChunkImport(): void {
  globalThis.__qeloImport ??= createChunkImport((url) => import(/* @vite-ignore */ url));
}
