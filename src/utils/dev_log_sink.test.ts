/*
 * Installs the console sink, logs through a named logger and compares what reached the spied
 * console methods, before and after the sink is removed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installDevLogSink } from "@/utils/dev_log_sink";
import { Logger, LogLevel } from "@/utils/logger";

describe("the development log sink", () => {
  const saved = Logger.level;
  afterEach(() => {
    // The level is static on `Logger`, so it is put back for whatever runs next in this process.
    Logger.level = saved;
  });

  it("prints records at their console level until it is removed", () => {
    Logger.level = LogLevel.all;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const remove = installDevLogSink();
    const log = Logger.get("SinkTest");
    const cause = new Error("boom");
    log.warning("slow", cause);
    log.severe("broken");
    log.fine("detail");
    remove();
    // The `warn` spy is still in place, so a record that got through would appear as a second call
    // below.
    log.warning("after removal");
    expect(warn.mock.calls).toEqual([["warning SinkTest: slow", cause]]);
    expect(error.mock.calls).toEqual([["severe SinkTest: broken"]]);
    expect(debug.mock.calls).toEqual([["fine SinkTest: detail"]]);
  });
});
