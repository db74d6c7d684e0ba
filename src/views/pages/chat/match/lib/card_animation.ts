import type { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const kZeroOffset: Offset = Object.freeze({ x: 0, y: 0 });

/** The drag distance, in logical pixels, at which the tilt reaches its largest angle. */
const kFullTiltDistance = 1000;
/** The drag distance over which the first back card grows from its rest scale to full size. */
const kFullScaleDistance = 5000;
/** Back cards move by this fraction of the drag distance. */
const kDifferenceFactor = 10;

const kDegrees = 0.017453292519943295;

/** A value moving linearly to `to`, from `from` at progress `start` to `to` at progress 1. */
class Interpolation {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly start: number,
  ) {}

  at(progress: number): number {
    if (progress >= 1 || this.start >= 1) return this.to;
    const t = Math.max(0, (progress - this.start) / (1 - this.start));
    return this.from + (this.to - this.from) * t;
  }
}

export interface CardAnimationSettings {
  readonly maxAngleDegrees: number;
  /** Scale of the first back card at rest. */
  readonly initialScale: number;
  readonly backCardShift: Offset;
}

/**
 * The motion of the cards: the front card's offset and tilt, the first back card's scale and the
 * shift of every back card. Drags change it directly; animations interpolate four of its values
 * (the offsets, the scale and the shift), never the angle or the total.
 */
export class CardAnimation {
  left = 0;
  top = 0;
  /** left + top, as of the last drag step. */
  total = 0;
  /** Radians, clockwise on the screen. */
  angle = 0;
  scale: number;
  difference: Offset = kZeroOffset;

  private _left: Interpolation | undefined;
  private _top: Interpolation | undefined;
  private _scale: Interpolation | undefined;
  private _differenceX: Interpolation | undefined;
  private _differenceY: Interpolation | undefined;

  constructor(readonly settings: CardAnimationSettings) {
    this.scale = settings.initialScale;
  }

  private get maxAngle(): number {
    return this.settings.maxAngleDegrees * kDegrees;
  }

  /** One drag step; the vertical movement is not followed. */
  update(dx: number, _dy: number, inverseAngle: boolean): void {
    this.left += dx;
    this.total = this.left + this.top;
    this.updateAngle(inverseAngle);
    this.updateScale();
    this.updateDifference();
  }

  updateAngle(inverse: boolean): void {
    const max = this.maxAngle;
    const angle = clamp((this.left * max) / kFullTiltDistance, -max, max);
    this.angle = inverse ? -angle : angle;
  }

  updateScale(): void {
    const rest = this.settings.initialScale;
    this.scale = clamp(rest + Math.abs(this.total) / kFullScaleDistance, rest, 1);
  }

  updateDifference(): void {
    const d = Math.abs(this.total) / kDifferenceFactor;
    const shift = this.settings.backCardShift;
    this.difference = { x: Math.sign(shift.x) * d, y: Math.sign(shift.y) * d };
  }

  /** Takes the interpolated values at `progress`. */
  sync(progress: number): void {
    if (this._left) this.left = this._left.at(progress);
    if (this._top) this.top = this._top.at(progress);
    if (this._scale) this.scale = this._scale.at(progress);
    if (this._differenceX && this._differenceY) {
      this.difference = { x: this._differenceX.at(progress), y: this._differenceY.at(progress) };
    }
  }

  /** Back to rest, without motion. */
  reset(): void {
    this.left = 0;
    this.top = 0;
    this.total = 0;
    this.angle = 0;
    this.scale = this.settings.initialScale;
    this.difference = kZeroOffset;
    this._left = this._top = this._scale = this._differenceX = this._differenceY = undefined;
  }

  /** The fly-out: one screen width away along the direction; the back cards step forward. */
  animate(direction: CardSwiperDirection, screenWidth: number, progress: number): void {
    const target = flyPoint(direction, screenWidth);
    this._to(target.x, target.y, 1, this.settings.backCardShift, progress);
  }

  /** The return: everything to rest. */
  animateBack(progress: number): void {
    this._to(0, 0, this.settings.initialScale, kZeroOffset, progress);
  }

  /** The fly-in of an undo: from off the screen on the side the card left, to rest. */
  animateUndo(direction: CardSwiperDirection, screenWidth: number, progress: number): void {
    const from = flyPoint(direction, screenWidth);
    const shift = this.settings.backCardShift;
    this._left = new Interpolation(from.x, 0, progress);
    this._top = new Interpolation(from.y, 0, progress);
    this._scale = new Interpolation(1, this.scale, progress);
    this._differenceX = new Interpolation(shift.x, this.difference.x, progress);
    this._differenceY = new Interpolation(shift.y, this.difference.y, progress);
  }

  private _to(left: number, top: number, scale: number, difference: Offset, progress: number) {
    this._left = new Interpolation(this.left, left, progress);
    this._top = new Interpolation(this.top, top, progress);
    this._scale = new Interpolation(this.scale, scale, progress);
    this._differenceX = new Interpolation(this.difference.x, difference.x, progress);
    this._differenceY = new Interpolation(this.difference.y, difference.y, progress);
  }
}

/** Where a card one screen width away along the direction stands. */
function flyPoint(direction: CardSwiperDirection, screenWidth: number): Offset {
  const r = (direction.angle - 90) * kDegrees;
  return { x: screenWidth * Math.cos(r), y: screenWidth * Math.sin(r) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
