import axios from "axios";
import { describe, expect, it } from "vitest";

// The build leaves out the parts of axios the app never runs (vite_axios_trim_plugin.ts); the
// client must still get the XMLHttpRequest adapter it relies on for upload progress.
describe("axios in this build", () => {
  it("resolves its default adapters to xhr", () => {
    expect(axios.getAdapter(axios.defaults.adapter).name).toBe("xhr");
  });

  it("has no fetch adapter", () => {
    expect(() => axios.getAdapter("fetch")).toThrow(/not available in the build/);
  });

  it("has no CancelToken or HttpStatusCode statics", () => {
    expect(axios.CancelToken).toBeUndefined();
    expect(axios.HttpStatusCode).toBeUndefined();
  });
});
