// Builds test-only pages (each e2e/*_harness/ folder) with the app's own build settings, so browser
// tests run the real app code under its real Content-Security-Policy. Never part of the app.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { chunkRetryPlugin } from "../vite_chunk_retry_plugin.ts";
import { cspPlugin } from "../vite_csp_plugin.ts";
import { ffmpegCorePlugin } from "../vite_ffmpeg_core_plugin.ts";

export const kRoot = resolve(import.meta.dirname, "..");

/** The app's own Content-Security-Policy, copied from its index.html into a harness page. */
export function appPolicy(): Plugin {
  const html = readFileSync(resolve(kRoot, "index.html"), "utf8");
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

/** The build-time constants the app's own Vite config defines. */
export function appDefines(): Record<string, string> {
  const { version } = JSON.parse(readFileSync(resolve(kRoot, "package.json"), "utf8")) as {
    version: string;
  };
  return { __APP_VERSION__: JSON.stringify(version) };
}

/** Builds the harness in `e2e/<folder>` into `outDir`. */
export async function buildHarness(folder: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve(kRoot, "e2e", folder),
    envDir: kRoot,
    logLevel: "error",
    plugins: [appPolicy(), react(), cspPlugin(), ffmpegCorePlugin(), chunkRetryPlugin()],
    define: appDefines(),
    resolve: { alias: { "@": resolve(kRoot, "src") } },
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4096 },
  });
}

/** Builds the app itself, as `vite build` does, for the flavour `flavor` into `outDir`. */
export async function buildAppFlavor(outDir: string, flavor: string): Promise<void> {
  const before = process.env.VITE_FLAVOR;
  process.env.VITE_FLAVOR = flavor;
  try {
    await build({
      configFile: resolve(kRoot, "vite.config.ts"),
      root: kRoot,
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_FLAVOR;
    else process.env.VITE_FLAVOR = before;
  }
}
