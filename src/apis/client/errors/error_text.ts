import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { SystemError } from "@/apis/client/errors/system_error";
import { LocaleSettings } from "@/i18n/strings";

/** The display text of an error code, from the current table's `error.errors` (override first). */
export function errorIntl(code: number): string {
  const error = LocaleSettings.currentTable.error;
  const key = String(code);
  const errors = error.errors as Readonly<Record<string, string>>;
  if (Object.hasOwn(errors, key)) return errors[key] as string;
  return error.unknown({ code: key });
}

/** The display text of anything thrown: errors by their code, texts as they are. */
export function errorText(error: unknown): string {
  if (error instanceof ApiClientError) return errorIntl(error.code);
  if (error instanceof SystemError) return errorIntl(error.code.value);
  if (typeof error === "string") return error;
  return LocaleSettings.currentTable.error.unknown({ code: String(error) });
}
