import { describe, expect, it } from "vitest";
import { httpOrigin, isAllowedLink, isHttpUrl, OriginAllowList, parseUrl } from "@/utils/url_rules";

const own = "http://127.0.0.1:8080";
const listed = new OriginAllowList(["http://localhost:9000", undefined]);

describe("url rules", () => {
  it.each([
    ["https://example.com/a", true, true],
    ["http://127.0.0.1:8080/page", true, true],
    ["http://localhost:9000/page", true, true],
    ["http://localhost:9001/page", true, false],
    ["http://example.com/", true, false],
    ["intent://scan/#Intent;scheme=zxing;end", false, false],
    ["javascript:alert(1)", false, false],
    ["data:text/html,hi", false, false],
    ["file:///etc/passwd", false, false],
  ])("%s: loads %s, followed %s", (text, loads, followed) => {
    const url = parseUrl(text);
    expect(url).toBeDefined();
    expect(isHttpUrl(url as URL)).toBe(loads);
    expect(isAllowedLink(url as URL, own, listed)).toBe(followed);
  });

  it("a text that is not a URL parses to nothing and has no origin", () => {
    expect(parseUrl("not a url")).toBeUndefined();
    expect(httpOrigin("  https://a.example/x?y  ")).toBe("https://a.example");
    expect(httpOrigin("ftp://a.example/")).toBeUndefined();
    expect(listed.has("null")).toBe(false);
    expect(listed.origins).toEqual(["http://localhost:9000"]);
  });
});
