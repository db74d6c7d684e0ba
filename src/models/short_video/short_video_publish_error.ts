/**
 * Why a video cannot be published, found on the device before the server is asked: it is over
 * the upload limit, no frame of it can be read, or the queue's copy of it is gone.
 */
export type ShortVideoPublishProblem = "tooLarge" | "unreadable" | "missing";

export class ShortVideoPublishError extends Error {
  constructor(
    readonly problem: ShortVideoPublishProblem,
    message: string = problem,
  ) {
    super(message);
    this.name = "ShortVideoPublishError";
  }
}

export function isShortVideoPublishError(
  error: unknown,
  problem?: ShortVideoPublishProblem,
): error is ShortVideoPublishError {
  return (
    error instanceof ShortVideoPublishError && (problem === undefined || error.problem === problem)
  );
}
