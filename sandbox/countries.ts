// The countries a new account can get, each with the cities of the city list: from the phone's
// calling code, else the device's region (the request's Accept-Language), else the default.
import { readFixture } from "./fixtures.ts";

export interface SandboxCountry {
  countryCode: string;
  /** Digits, no "+": how a phone identifier of the country begins. */
  callingCode: string;
  emoji: string;
}

interface CountriesFixture {
  defaultCountry: string;
  countries: SandboxCountry[];
}

const fixture = readFixture<CountriesFixture>("countries.json");

function byCode(code: string | undefined): SandboxCountry | undefined {
  return fixture.countries.find((c) => c.countryCode === code);
}

/** The longest calling code a phone identifier (code and number, digits only) begins with. */
function ofPhone(identifier: string): SandboxCountry | undefined {
  return fixture.countries
    .filter((c) => identifier.startsWith(c.callingCode))
    .sort((a, b) => b.callingCode.length - a.callingCode.length)[0];
}

/** The first known region among the languages ("ar-SA,ar;q=0.9,en-US;q=0.8"), by preference. */
function ofLanguages(acceptLanguage: string | undefined): SandboxCountry | undefined {
  const tags = (acceptLanguage ?? "")
    .split(",")
    .map((part) => {
      const [tag = "", ...rest] = part.trim().split(";");
      const q = rest.find((p) => p.trim().startsWith("q="));
      return { tag: tag.trim(), q: q ? Number(q.trim().slice(2)) : 1 };
    })
    .sort((a, b) => b.q - a.q);
  for (const { tag } of tags) {
    const region = tag
      .split("-")
      .slice(1)
      .find((sub) => /^[A-Za-z]{2}$/.test(sub));
    const country = byCode(region?.toUpperCase());
    if (country) return country;
  }
  return undefined;
}

export function countryOfNewAccount(
  identityType: string,
  identifier: string,
  acceptLanguage?: string,
): SandboxCountry {
  const phone = identityType === "PHONE" ? ofPhone(identifier) : undefined;
  return phone ?? ofLanguages(acceptLanguage) ?? (byCode(fixture.defaultCountry) as SandboxCountry);
}
