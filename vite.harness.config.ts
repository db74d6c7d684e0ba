// Test-only pages that show single shared views against the sandbox (e2e/harness/*.html), built
// into dist-harness/ and served by the sandbox under "/__harness/". Never part of the app.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appDefines, appPolicy } from "./e2e/harness_build.ts";
import { axiosTrimPlugin } from "./vite_axios_trim_plugin.ts";
import { chunkRetryPlugin } from "./vite_chunk_retry_plugin.ts";
import { cspPlugin } from "./vite_csp_plugin.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const harnessRoot = resolve(root, "e2e/harness");
const pages = readdirSync(harnessRoot).filter((f) => f.endsWith(".html"));

export default defineConfig({
  root: harnessRoot,
  base: "/__harness/",
  envDir: root,
  publicDir: false,
  logLevel: "warn",
  plugins: [appPolicy(), react(), cspPlugin(), axiosTrimPlugin(), chunkRetryPlugin()],
  define: appDefines(),
  resolve: { alias: { "@": resolve(root, "src") } },
  build: {
    outDir: resolve(root, "dist-harness"),
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: Object.fromEntries(
        pages.map((p) => [p.replace(/\.html$/, ""), resolve(harnessRoot, p)]),
      ),
    },
  },
});
