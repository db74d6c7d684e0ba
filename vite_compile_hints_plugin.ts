import type { Plugin } from "vite";

/**
 * V8's magic comment asking it to compile every function of a file while the file streams in,
 * on a background thread, instead of one function at a time on the main thread at its first
 * call. It must be the file's first line.
 */
export const kCompileHint = "//# allFunctionsCalledOnLoad\n";

interface ChunkFacts {
  isEntry: boolean;
  moduleIds: readonly string[];
}

const kLibrary = /[\\/]node_modules[\\/]|^\0/;

/**
 * A chunk carrying the app's own code is loaded to run it: the start-up chunk, or a page about to
 * be drawn. A chunk of library code only (the animation player, the video tools) runs a small
 * part of itself, so it stays compiled lazily.
 */
export function wantsCompileHint(chunk: ChunkFacts): boolean {
  return chunk.isEntry || chunk.moduleIds.some((id) => !kLibrary.test(id));
}

export function compileHintsPlugin(): Plugin {
  return {
    name: "qelo-compile-hints",
    apply: "build",
    enforce: "post",
    // After the build's own last edits of the chunks (the preload tables go in at the top).
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk" || !wantsCompileHint(file)) continue;
          if (!file.code.startsWith(kCompileHint)) file.code = kCompileHint + file.code;
        }
      },
    },
  };
}
