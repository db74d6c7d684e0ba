import type { FastifyInstance } from "fastify";
import { ok } from "../envelope.ts";

/** The server's text table of one language, as "get-multilingual" answers it. */
export interface IntlTable {
  id: number;
  version: string;
  content: string;
}

export interface IntlState {
  /** Tables by bare language code; no language has server texts until a test sets some. */
  tables: Map<string, IntlTable>;
  nextId: number;
}

interface World {
  intl: IntlState;
}

export function newIntlState(): IntlState {
  return { tables: new Map(), nextId: 1 };
}

/** The language of a request's "lang" header ("en", "ar", "ar-EG" …), lower case and bare. */
export function languageOf(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? "").split(/[-_]/)[0]?.trim().toLowerCase() ?? "";
}

export function registerIntl(app: FastifyInstance, world: World): void {
  app.get("/brixtanJavaRoom/public/biz/get-multilingual", async (req) => {
    return ok(world.intl.tables.get(languageOf(req.headers.lang)) ?? null);
  });
}
