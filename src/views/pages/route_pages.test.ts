/*
 * Compares sorted names, so a missing loader, a stray loader or a route listed twice fails the
 * test.
 */
import { describe, expect, it } from "vitest";
import { pageLoaders } from "@/views/pages/page_loaders";
import { builtRoutes } from "@/views/pages/route_pages";

describe("the page map", () => {
  it("has a loader for every built route and no loader without its route", () => {
    expect(Object.keys(pageLoaders).sort()).toEqual(builtRoutes.map((r) => r.name).sort());
  });
});
