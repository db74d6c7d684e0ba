/*
 * Checks the share of the box bar drawn for a schedule, from zero to half full.
 */
import { describe, expect, it } from "vitest";
import { boxProgress } from "@/views/pages/party/party_room/views/party_room_extras";

describe("box progress", () => {
  it.each([
    [0.03, 0.07],
    [0, 0],
    [0.07, 0.07],
    [0.5, 0.5],
  ])("%f draws %f", (schedule, drawn) => {
    expect(boxProgress(schedule)).toBe(drawn);
  });
});
