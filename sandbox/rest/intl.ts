import { ok } from "../envelope.ts";
import { registerArea } from "../registry.ts";
import { onReset, type SandboxState } from "../state.ts";

/** The server's text table of one language, as "get-multilingual" answers it. */
export interface IntlTable {
  id: number;
  version: string;
  content: string;
}

const kTables = "intl.tables";
let nextId = 1;

// No language has server texts until a test sets some.
onReset((state) => state.extra.set(kTables, new Map<string, IntlTable>()));

function tablesOf(state: SandboxState): Map<string, IntlTable> {
  return state.extra.get(kTables) as Map<string, IntlTable>;
}

/** The language of a request's "lang" header ("en", "ar", "ar-EG" …), lower case and bare. */
function languageOf(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? "").split(/[-_]/)[0]?.trim().toLowerCase() ?? "";
}

/**
 * Sets or removes the table of a language. `content` is the JSON text the app receives; an
 * object is written as JSON, a text is kept as it is (so a test can send content that is not
 * JSON); null removes the table.
 */
export function setIntlTable(
  state: SandboxState,
  lang: string,
  content: unknown,
  version = "1",
): IntlTable | undefined {
  const tables = tablesOf(state);
  const key = languageOf(lang);
  if (content === null || content === undefined) {
    tables.delete(key);
    return undefined;
  }
  const table: IntlTable = {
    id: nextId++,
    version,
    content: typeof content === "string" ? content : JSON.stringify(content),
  };
  tables.set(key, table);
  return table;
}

registerArea((app, state) => {
  app.get("/brixtanJavaRoom/public/biz/get-multilingual", async (req) => {
    return ok(tablesOf(state).get(languageOf(req.headers.lang)) ?? null);
  });

  app.post<{ Body: { lang?: unknown; content?: unknown; version?: unknown } | null }>(
    "/__sandbox/intl",
    async (req, reply) => {
      const body = req.body ?? {};
      if (typeof body.lang !== "string" || languageOf(body.lang) === "") {
        return reply.code(400).send({ error: "lang is required" });
      }
      const version = typeof body.version === "string" ? body.version : undefined;
      const table = setIntlTable(state, body.lang, body.content ?? null, version);
      return { ok: true, table: table ?? null };
    },
  );
});
