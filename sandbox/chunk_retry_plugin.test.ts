/*
 * Feeds short code strings to routeDynamicImports and checks that only imports of a relative chunk
 * path go through `__qeloImport`, with `import.meta.url` as second argument.
 */
import { describe, expect, it } from "vitest";
import { routeDynamicImports } from "../vite_chunk_retry_plugin.ts";

describe("chunk retry rewrite", () => {
  // Results are compared as exact strings, so the quote style and the code around the call must
  // survive too.
  it.each([
    ["import(`./page-a1.js`)", "__qeloImport(`./page-a1.js`,import.meta.url)"],
    ['import("./page-a1.js")', '__qeloImport("./page-a1.js",import.meta.url)'],
    [
      "D(()=>import('../x/y-2.js').then(e=>e.n),[])",
      "D(()=>__qeloImport('../x/y-2.js',import.meta.url).then(e=>e.n),[])",
    ],
    // Not a chunk of the build: a variable, a bare package, a substitution, a member call.
    ["import(e)", "import(e)"],
    ['import("lodash")', 'import("lodash")'],
    ["import(`./$" + "{name}.js`)", "import(`./$" + "{name}.js`)"],
    ["a.import(`./page.js`)", "a.import(`./page.js`)"],
    ["reimport(`./page.js`)", "reimport(`./page.js`)"],
  ])("%s", (code, routed) => {
    expect(routeDynamicImports(code)).toBe(routed);
  });
});
