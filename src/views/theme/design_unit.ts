/**
 * One design unit: the layout is drawn for a 375-wide screen and the root sets `--du` to
 * viewport width / 375. The 1px fallback keeps views readable where the root is absent.
 */
export function du(n: number): string {
  return `calc(${n} * var(--du, 1px))`;
}
