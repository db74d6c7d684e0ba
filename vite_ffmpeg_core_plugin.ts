import { createReadStream, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

// The single-thread FFmpeg core, served from the app's own origin under "ffmpeg/": copied from
// node_modules into every build (never committed, never fetched from elsewhere).
const kFiles = ["ffmpeg-core.js", "ffmpeg-core.wasm"] as const;

function coreDir(): string {
  return resolve(import.meta.dirname, "node_modules/@ffmpeg/core/dist/esm");
}

export function ffmpegCorePlugin(): Plugin {
  return {
    name: "qelo-ffmpeg-core",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = kFiles.find((f) => req.url?.split("?")[0] === `/ffmpeg/${f}`);
        if (!file) return next();
        res.setHeader(
          "content-type",
          file.endsWith(".wasm") ? "application/wasm" : "text/javascript",
        );
        createReadStream(resolve(coreDir(), file)).pipe(res);
      });
    },
    generateBundle() {
      for (const file of kFiles) {
        this.emitFile({
          type: "asset",
          fileName: `ffmpeg/${file}`,
          source: readFileSync(resolve(coreDir(), file)),
        });
      }
    },
  };
}
