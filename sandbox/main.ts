import { buildServer } from "./server.ts";

const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);

const { app } = await buildServer();
await app.listen({ host, port });
process.stdout.write(`Qelo Chat sandbox at http://${host}:${port}\n`);
