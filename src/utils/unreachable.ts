/** Ends a `switch` over a union: the compiler proves every member is handled. */
export function unreachable(value: never): never {
  throw new Error(`unexpected value: ${String(value)}`);
}
