const pad2 = (n: number) => String(n).padStart(2, "0");

/** A duration as two-digit minutes and seconds, each modulo 60: 75 s reads 01:15, 3725 s 02:05. */
export function formatter(durationMs: number): string {
  const seconds = Math.trunc(Math.max(0, durationMs) / 1000);
  return `${pad2(Math.trunc(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}

/** A time for FFmpeg: hours, two-digit minutes and seconds, six digits of microseconds. */
export function ffmpegTime(durationMs: number): string {
  const micros = Math.round(Math.max(0, durationMs) * 1000);
  const totalSeconds = Math.trunc(micros / 1_000_000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const fraction = String(micros % 1_000_000).padStart(6, "0");
  return `${hours}:${pad2(minutes)}:${pad2(totalSeconds % 60)}.${fraction}`;
}

/**
 * The arguments of one export: seek in the input, copy the video, encode the audio as AAC at
 * 128 kbit/s, overwrite the output. Each path is one argument, whatever it holds.
 */
export function exportArgs(
  startMs: number,
  lengthMs: number,
  inputPath: string,
  outputPath: string,
): string[] {
  return [
    "-ss",
    ffmpegTime(startMs),
    "-i",
    inputPath,
    "-t",
    ffmpegTime(lengthMs),
    "-c:v",
    "copy",
    "-c:a",
    "aac",
    "-b:a",
    "128k",
    "-y",
    outputPath,
  ];
}
