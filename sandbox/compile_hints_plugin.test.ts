import { describe, expect, it } from "vitest";
import { compileHintsPlugin, kCompileHint } from "../vite_compile_hints_plugin.ts";

interface FakeFile {
  type: "chunk" | "asset";
  isEntry?: boolean;
  moduleIds?: string[];
  code?: string;
}

function hinted(bundle: Record<string, FakeFile>): string[] {
  const hook = compileHintsPlugin().generateBundle as unknown as {
    handler(options: unknown, bundle: Record<string, FakeFile>): void;
  };
  hook.handler({}, bundle);
  hook.handler({}, bundle); // a second pass adds nothing
  return Object.entries(bundle)
    .filter(([, f]) => f.code?.startsWith(kCompileHint))
    .map(([name, f]) => {
      expect(f.code?.indexOf(kCompileHint, 1)).toBe(-1);
      return name;
    });
}

describe("compile hints", () => {
  it("mark the chunks of the app's own code, first line, once; library-only chunks stay lazy", () => {
    const bundle: Record<string, FakeFile> = {
      "index.js": { type: "chunk", isEntry: true, moduleIds: ["/p/node_modules/react/index.js"] },
      "page.js": {
        type: "chunk",
        moduleIds: ["/p/node_modules/zod/mini.js", "/p/src/views/pages/page.tsx"],
      },
      "lottie.js": { type: "chunk", moduleIds: ["/p/node_modules/lottie-web/light.js"] },
      "helper.js": { type: "chunk", moduleIds: ["\0vite/preload-helper.js"] },
      "logo.svg": { type: "asset" },
    };
    for (const f of Object.values(bundle)) if (f.type === "chunk") f.code = "const a=1;\n";
    expect(hinted(bundle)).toEqual(["index.js", "page.js"]);
    expect(bundle["page.js"]?.code).toBe(`${kCompileHint}const a=1;\n`);
  });
});
