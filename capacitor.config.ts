import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.qelo.chat",
  appName: "Qelo Chat",
  webDir: "dist",
  // Capacitor's Android web view already plays media without a user gesture, which the short-video
  // feed needs; the configuration has no setting of its own for it.
  android: {},
  server: { androidScheme: "https" },
  plugins: {
    // The patched fetch/XHR breaks multipart uploads with progress; axios talks to the web stack.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
