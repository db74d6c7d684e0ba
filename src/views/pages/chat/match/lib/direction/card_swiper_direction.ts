/** A swipe direction: an angle in degrees, clockwise from straight up, and its name. */
export class CardSwiperDirection {
  static readonly none = new CardSwiperDirection(Number.POSITIVE_INFINITY, "none");
  static readonly top = new CardSwiperDirection(0, "top");
  static readonly right = new CardSwiperDirection(90, "right");
  static readonly bottom = new CardSwiperDirection(180, "bottom");
  static readonly left = new CardSwiperDirection(270, "left");

  constructor(
    readonly angle: number,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CardSwiperDirection && other.angle === this.angle && other.name === this.name
    );
  }

  get hashCode(): number {
    let hash = hashText(String(this.angle));
    hash = (Math.imul(hash, 31) + hashText(this.name)) | 0;
    return hash;
  }

  /** For example "CardSwiperDirection(right: 90.0°)". */
  toString(): string {
    return `CardSwiperDirection(${this.name}: ${decimalText(this.angle)}°)`;
  }
}

/** A number as a decimal with at least one digit after the point; infinities by name. */
function decimalText(n: number): string {
  if (!Number.isFinite(n)) return n > 0 ? "Infinity" : n < 0 ? "-Infinity" : "NaN";
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
