// Development: the sandbox on SANDBOX_PORT and Vite's dev server with the API proxied to it.
import { createServer } from "vite";
import { buildServer } from "./server.ts";

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8081);
process.env.SANDBOX_URL = `http://127.0.0.1:${sandboxPort}`;

const { app } = await buildServer({ distDir: "/nonexistent" });
await app.listen({ host: "127.0.0.1", port: sandboxPort });

const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
vite.printUrls();
