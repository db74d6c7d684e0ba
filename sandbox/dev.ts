// Development: the sandbox on SANDBOX_PORT and Vite's dev server with the API proxied to it.
import { createServer } from "vite";
import { mediaServerModeOf } from "./media/media_server.ts";
import { buildServer } from "./server.ts";

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8081);
// Set before createServer below, because Vite loads its config in this same process and can read
// the variable there.
process.env.SANDBOX_URL = `http://127.0.0.1:${sandboxPort}`;

let media: ReturnType<typeof mediaServerModeOf>;
// A mode that throws ends the process with its message alone, before a port is opened.
try {
  media = mediaServerModeOf(process.env.MEDIA_SERVER);
} catch (e) {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
}
const { app } = await buildServer({ distDir: "/nonexistent", media });
// Listening before Vite starts means proxied calls find the sandbox ready.
await app.listen({ host: "127.0.0.1", port: sandboxPort });

const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
vite.printUrls();
