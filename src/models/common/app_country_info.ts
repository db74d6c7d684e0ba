/*
 * Reads and writes a country as four text fields, with its type derived from the record.
 */
import { J, jsonRecord } from "@/models/base/json_record";

export const AppCountryInfo = jsonRecord(() => ({
  countryCode: J.text(),
  countryName: J.text(),
  /** Flag picture URL. */
  imgUrl: J.text(),
  /** Flag emoji. */
  emoji: J.text(),
}));
export type AppCountryInfo = ReturnType<typeof AppCountryInfo.fromJson>;
