import { describe, expect, it } from "vitest";
import { compileHintsPlugin, kCompileHint } from "../vite_compile_hints_plugin.ts";

interface FakeFile {
  type: "chunk" | "asset";
  code?: string;
  source?: string;
}

describe("compile hints", () => {
  it("put the hint on the first line of every chunk, once, and leave other files alone", () => {
    const bundle: Record<string, FakeFile> = {
      "index.js": { type: "chunk", code: "const a=1;\n" },
      "client.js": { type: "chunk", code: `${kCompileHint}var b;\n` },
      "logo.svg": { type: "asset", source: "<svg/>" },
    };
    const hook = compileHintsPlugin().generateBundle as unknown as {
      handler(options: unknown, bundle: Record<string, FakeFile>): void;
    };
    hook.handler({}, bundle);
    expect(bundle["index.js"]?.code).toBe(`${kCompileHint}const a=1;\n`);
    expect(bundle["client.js"]?.code).toBe(`${kCompileHint}var b;\n`);
    expect(bundle["logo.svg"]).toEqual({ type: "asset", source: "<svg/>" });
  });
});
