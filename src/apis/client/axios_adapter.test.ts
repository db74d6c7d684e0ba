import axios from "axios";
import { describe, expect, it } from "vitest";

// The build leaves axios's fetch adapter out (vite_axios_xhr_plugin.ts); the client must still
// get the XMLHttpRequest adapter it relies on for upload progress.
describe("axios in this build", () => {
  it("resolves its default adapters to xhr", () => {
    expect(axios.getAdapter(axios.defaults.adapter).adapterName).toBe("xhr");
  });

  it("has no fetch adapter", () => {
    expect(() => axios.getAdapter("fetch")).toThrow(/not available in the build/);
  });
});
