/*
 * Checks that the page's policy lets the app connect to the configured API origin and to the same
 * host over WebSocket, with wss for https and ws for http.
 */
import { describe, expect, it } from "vitest";
import { cspPlugin } from "../vite_csp_plugin.ts";

const kPage =
  "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'self'; connect-src 'self'\" />";

function policyFor(env: Record<string, string>): string {
  const plugin = cspPlugin() as unknown as {
    configResolved(c: { env: Record<string, string> }): void;
    transformIndexHtml: { handler(html: string, ctx: { server?: unknown }): string };
  };
  // The environment has to be handed over before the page is transformed.
  plugin.configResolved({ env });
  return plugin.transformIndexHtml.handler(kPage, {});
}

describe("the build's policy", () => {
  it.each([
    ["https://api.example.com", "connect-src 'self' https://api.example.com wss://api.example.com"],
    ["http://10.0.0.2:8080", "connect-src 'self' http://10.0.0.2:8080 ws://10.0.0.2:8080"],
    ["", "connect-src 'self'"],
  ])("with the API at %s lets the app reach the relay beside it", (api, connect) => {
    // Splitting into directives makes connect-src match as a whole, so an extra source would fail
    // too.
    const directives = /content="([^"]*)"/.exec(policyFor({ VITE_API_BASE_URL: api }))?.[1];
    expect(directives?.split("; ")).toContain(connect);
  });
});
