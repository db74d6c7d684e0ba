import type { CityInfo } from "@/models/common/city_info";

/** One row of the city list: the city and its index letter, "A" to "Z" or "#". */
export interface CityBean {
  readonly city: CityInfo;
  readonly tag: string;
}

/** The index letters, in the order the index shows them. */
export const kCityIndexTags: readonly string[] = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ", "#"];

/** A Latin capital for a name that starts with one (after upper-casing); "#" for anything else. */
export function cityTag(name: string): string {
  const first = name.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : "#";
}

/**
 * Rows sorted by the upper-cased name, compared code unit by code unit (no collation), so that
 * digit-first names come before "A" and Arabic names after "Z". An empty name sorts first and is
 * tagged "#".
 */
export function toCityBeans(cities: readonly CityInfo[]): CityBean[] {
  return cities
    .map((city) => ({ city, key: city.cityName.toUpperCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ city }) => ({ city, tag: cityTag(city.cityName) }));
}

/** The rows whose upper-cased name contains the upper-cased text; all rows for an empty text. */
export function searchCities(all: readonly CityBean[], text: string): CityBean[] {
  if (text === "") return [...all];
  const needle = text.toUpperCase();
  return all.filter((bean) => bean.city.cityName.toUpperCase().includes(needle));
}

/** The first row with the tag, or -1. */
export function firstIndexOfTag(beans: readonly CityBean[], tag: string): number {
  return beans.findIndex((bean) => bean.tag === tag);
}
