import type { Plugin, Rollup } from "vite";

/**
 * V8's magic comment asking it to compile every function of a file while the file streams in,
 * on a background thread, instead of one function at a time on the main thread at its first
 * call. It must be the file's first line.
 */
export const kCompileHint = "//# allFunctionsCalledOnLoad\n";

/** A source map's mappings, one line further down (the added line maps to nothing). */
function shiftMappings(map: { mappings: string }): void {
  map.mappings = `;${map.mappings}`;
}

/**
 * Every chunk asks for it: a chunk is fetched when what it holds is about to run (the start-up
 * chunk, React's renderer, a page being opened), so most of its functions run soon after.
 */
export function addCompileHints(bundle: Rollup.OutputBundle): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== "chunk" || file.code.startsWith(kCompileHint)) continue;
    file.code = kCompileHint + file.code;
    if (file.map) shiftMappings(file.map);
    const mapFile = bundle[`${file.fileName}.map`];
    if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
      const map = JSON.parse(mapFile.source) as { mappings: string };
      shiftMappings(map);
      mapFile.source = JSON.stringify(map);
    }
  }
}

export function compileHintsPlugin(): Plugin {
  return {
    name: "qelo-compile-hints",
    apply: "build",
    // After the build's own last edits of the chunks (the preload tables go in at the top).
    generateBundle: { order: "post", handler: (_, bundle) => addCompileHints(bundle) },
  };
}
