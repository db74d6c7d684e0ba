import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

// A dynamic import of another chunk of the build, as the bundler writes it: a relative path in
// quotes or in a template literal without substitutions. Not a member call such as `x.import(`.
const kDynamicImport = /(?<![\w$.])import\(\s*(["'`])(\.\.?\/[^"'`$\\]+\.js)\1\s*\)/g;

/** The chunk's code with each dynamic import of a chunk sent through the retrying loader. */
export function routeDynamicImports(code: string): string {
  return code.replace(
    kDynamicImport,
    (_m, quote: string, path: string) => `__qeloImport(${quote}${path}${quote},import.meta.url)`,
  );
}

/**
 * A chunk that failed to load is asked for again under a new URL (src/utils/chunk_import.ts): the
 * browser keeps a failed module for the life of the page, so the same URL would fail again unasked.
 */
export function chunkRetryPlugin(): Plugin {
  const install = fileURLToPath(new URL("./src/utils/chunk_import_install.ts", import.meta.url));
  return {
    name: "qelo-chunk-retry",
    apply: "build",
    transform: {
      order: "post",
      handler(code, id) {
        if (!this.getModuleInfo(id)?.isEntry) return null;
        return { code: `import ${JSON.stringify(install)};\n${code}`, map: null };
      },
    },
    // After the build's own last edits of the chunks, which write some of their imports anew.
    // (Source maps are off in these builds; a map would be a few columns off on those lines.)
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk") file.code = routeDynamicImports(file.code);
        }
      },
    },
  };
}
