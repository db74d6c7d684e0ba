/*
 * Runs addCompileHints over a small hand-made bundle and checks what it changes in place: chunk
 * code, the chunk's own map and the map asset beside it.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { addCompileHints, kCompileHint } from "../vite_compile_hints_plugin.ts";

describe("compile hints", () => {
  it("put the hint on the first line of every chunk, once, with its source map one line down", () => {
    const bundle = {
      "index.js": {
        type: "chunk",
        fileName: "index.js",
        code: "const a=1;\n",
        map: { mappings: "AAAA" },
      },
      "index.js.map": { type: "asset", fileName: "index.js.map", source: '{"mappings":"AAAA"}' },
      "client.js": { type: "chunk", fileName: "client.js", code: `${kCompileHint}var b;\n` },
      "logo.svg": { type: "asset", fileName: "logo.svg", source: "<svg/>" },
    };
    addCompileHints(bundle as unknown as Rollup.OutputBundle);
    expect(bundle["index.js"].code).toBe(`${kCompileHint}const a=1;\n`);
    // In `mappings` a semicolon ends a generated line, so one in front moves the whole map below
    // the hint.
    expect(bundle["index.js"].map.mappings).toBe(";AAAA");
    expect(JSON.parse(bundle["index.js.map"].source)).toEqual({ mappings: ";AAAA" });
    // This chunk came in with the hint, so a second one would show here.
    expect(bundle["client.js"].code).toBe(`${kCompileHint}var b;\n`);
    expect(bundle["logo.svg"].source).toBe("<svg/>");
  });
});
