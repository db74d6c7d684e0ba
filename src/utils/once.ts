/** A getter of `make`'s value, made on the first call and kept: module-level work moved to first use. */
export function once<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}
