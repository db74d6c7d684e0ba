// Runs every benchmark in this folder (files named *.bench.ts), one after another.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL(".", import.meta.url));
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
if (files.length === 0) process.stdout.write("no benchmarks yet\n");
for (const file of files) {
  process.stdout.write(`# ${file}\n`);
  await import(new URL(file, import.meta.url).href);
}
