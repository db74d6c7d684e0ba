import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.qelo.chat",
  appName: "Qelo Chat",
  webDir: "dist",
  android: {},
  server: { androidScheme: "https" },
  plugins: {
    // The patched fetch/XHR breaks multipart uploads with progress; axios talks to the web stack.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
