/*
 * Builds the pages that the main page's browser tests open: the harness around the app's source,
 * or the app itself in a chosen flavour. The harness build ignores vite.config.ts and sets its
 * options here, taking the version and the Content-Security-Policy from the app's own files. The
 * flavour build loads that config and passes the flavour through `process.env`, which the whole
 * process shares, so two such builds must not overlap.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { cspPlugin } from "../../vite_csp_plugin.ts";

const root = resolve(import.meta.dirname, "../..");

/** The app's own Content-Security-Policy, copied from its index.html. */
function appPolicy(): Plugin {
  const html = readFileSync(resolve(root, "index.html"), "utf8");
  const meta = html.match(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/)?.[0];
  if (!meta) throw new Error("index.html has no Content-Security-Policy");
  return {
    name: "app-policy",
    transformIndexHtml: {
      order: "pre",
      handler: (page) => page.replace(/<!-- CSP:[^>]*-->/, meta),
    },
  };
}

/** Builds the main-page harness into `outDir`, with the app's build settings. */
export async function buildMainPageHarness(outDir: string): Promise<void> {
  const version = (
    JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")) as { version: string }
  ).version;
  await build({
    configFile: false,
    root: resolve(root, "e2e/main_page_harness"),
    envDir: root,
    logLevel: "error",
    plugins: [appPolicy(), react(), cspPlugin()],
    define: { __APP_VERSION__: JSON.stringify(version) },
    resolve: { alias: { "@": resolve(root, "src") } },
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4096 },
  });
}

/** Builds the app itself, as `vite build` does, for the flavour `flavor` into `outDir`. */
export async function buildAppFlavor(outDir: string, flavor: string): Promise<void> {
  const before = process.env.VITE_FLAVOR;
  process.env.VITE_FLAVOR = flavor;
  try {
    await build({
      configFile: resolve(root, "vite.config.ts"),
      root,
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (before === undefined) delete process.env.VITE_FLAVOR;
    else process.env.VITE_FLAVOR = before;
  }
}
