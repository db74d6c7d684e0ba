import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { axiosTrimPlugin } from "./vite_axios_trim_plugin.ts";

export default defineConfig({
  // Unit tests run the client on the same trimmed axios as the build.
  plugins: [react(), axiosTrimPlugin()],
  // The app's version name, answered by the web half of the "app_info" plugin.
  define: {
    __APP_VERSION__: JSON.stringify(
      JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version,
    ),
  },
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts"],
    setupFiles: ["./src/test_setup.ts"],
    restoreMocks: true,
    // Tests that talk to an in-process sandbox make many round trips; on a busy machine the
    // default 5 s can run out though nothing is wrong. No test waits on the clock for its result.
    testTimeout: 20_000,
    // Through the plugins above, like the build, rather than loaded by Node as it is.
    server: { deps: { inline: ["axios"] } },
  },
});
