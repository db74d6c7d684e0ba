/*
 * Reads and writes a city record; coordinates missing from the JSON become 0, 0.
 */
import { J, jsonRecord } from "@/models/base/json_record";

export const CityInfo = jsonRecord(() => ({
  cityName: J.text(),
  countryCode: J.text(),
  latitude: J.double(),
  longitude: J.double(),
  cityId: J.int(),
}));
export type CityInfo = ReturnType<typeof CityInfo.fromJson>;
