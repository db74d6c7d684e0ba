/*
 * Launches the benchmarks' Chromium and reduces their timing lists to a median or percentile.
 */
import { type Browser, chromium } from "@playwright/test";
import { findChromium, kChromiumArgs } from "../e2e/chromium.ts";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: kChromiumArgs });
}

/**
 * Sorts a copy, so the caller's order survives; an empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The value below which `p` percent of the values lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 10 values, p 95 gives ceil(9.5) - 1 = 9, the largest; p 0 gives -1, raised to 0 below.
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] as number;
}
