// Test-only pages that show single shared views against the sandbox (e2e/harness/*.html), built
// into dist-harness/ and served by the sandbox under "/__harness/". Never part of the app.
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { cspPlugin } from "./vite_csp_plugin.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const harnessRoot = resolve(root, "e2e/harness");
const pages = readdirSync(harnessRoot).filter((f) => f.endsWith(".html"));

/** The pages run under the app's own Content-Security-Policy, copied from its index.html. */
function appPolicy(): Plugin {
  const html = readFileSync(resolve(root, "index.html"), "utf8");
  const meta = html.match(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/)?.[0];
  if (!meta) throw new Error("index.html has no Content-Security-Policy");
  return {
    name: "harness-app-policy",
    transformIndexHtml: {
      order: "pre",
      handler: (page) => page.replace(/<!-- CSP:[^>]*-->/, meta),
    },
  };
}

export default defineConfig({
  root: harnessRoot,
  base: "/__harness/",
  envDir: root,
  publicDir: false,
  logLevel: "warn",
  plugins: [appPolicy(), react(), cspPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(
      (JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")) as { version: string })
        .version,
    ),
  },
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
