import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

const members = wireEnum("Environment", {
  develop: "develop",
  test: "test",
  product: "product",
});
export type Environment = EnumMember<typeof members>;

/** The sandbox's collector path; the build setting replaces the whole address. */
const kCollectorPath = "/sa?project=Qelo_prod";

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://127.0.0.1:8080";
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The server and analytics endpoints of a build. Development and test run against the sandbox. */
export const Environment = {
  ...members,
  /** The environment this build talks to. */
  current: members.product as Environment,

  apiBaseUrl(env: Environment): string {
    if (env === members.product) {
      return setting(import.meta.env.VITE_API_BASE_URL) ?? pageOrigin();
    }
    return pageOrigin();
  },

  analyticsUrl(env: Environment): string {
    if (env === members.product) {
      return setting(import.meta.env.VITE_ANALYTICS_URL) ?? `${pageOrigin()}${kCollectorPath}`;
    }
    return `${pageOrigin()}${kCollectorPath}`;
  },
};
