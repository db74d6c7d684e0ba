import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** A seed file of `fixtures/`, parsed as JSON. */
export function readFixture<T>(name: string): T {
  const url = new URL(`./fixtures/${name}`, import.meta.url);
  return JSON.parse(readFileSync(fileURLToPath(url), "utf8")) as T;
}
