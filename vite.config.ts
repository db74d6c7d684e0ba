import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { axiosTrimPlugin } from "./vite_axios_trim_plugin.ts";
import { chunkRetryPlugin } from "./vite_chunk_retry_plugin.ts";
import { compileHintsPlugin } from "./vite_compile_hints_plugin.ts";
import { cspPlugin } from "./vite_csp_plugin.ts";
import { ffmpegCorePlugin } from "./vite_ffmpeg_core_plugin.ts";

const sandboxUrl = process.env.SANDBOX_URL ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [
    react(),
    cspPlugin(),
    ffmpegCorePlugin(),
    axiosTrimPlugin(),
    chunkRetryPlugin(),
    compileHintsPlugin(),
  ],
  // ffmpeg.wasm starts its worker from its own module URL, which pre-bundling would move.
  optimizeDeps: { exclude: ["@ffmpeg/ffmpeg", "@ffmpeg/util"] },
  // The app's version name, answered by the web half of the "app_info" plugin.
  define: {
    __APP_VERSION__: JSON.stringify(
      JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version,
    ),
  },
  resolve: {
    alias: [
      { find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) },
      // Dexie's own modern ES build: its default entry wraps the older UMD build (for bundles
      // that mix require and import, which this one does not), at more start-up bytes.
      {
        find: /^dexie$/,
        replacement: fileURLToPath(
          new URL("./node_modules/dexie/dist/modern/dexie.mjs", import.meta.url),
        ),
      },
    ],
  },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    // No <link rel=modulepreload> per dependency of a lazily loaded chunk: inserting them cost
    // more main-thread time during start-up than the fetches they save (the app's files are
    // local on a device). Style sheets of lazily loaded chunks still load before their code.
    modulePreload: false,
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/brixtanJavaRoom": sandboxUrl,
      "/__sandbox": sandboxUrl,
      "/files": sandboxUrl,
      // The IM relay's WebSocket: "/im" itself, not every path that starts with it.
      "^/im(?:\\?|$)": { target: sandboxUrl, ws: true },
      // The analytics collector: "/sa" itself, not every path that starts with it.
      "^/sa(?:\\?|$)": sandboxUrl,
    },
  },
});
