/** The one record, id 1, holding when the last registration code was requested. */
export interface SelfRegs {
  readonly id: number;
  /** Local clock, microseconds since the Unix epoch. */
  readonly sendCaptchaTime: number;
}

export const kSelfRegsId = 1;

export const SelfRegs = {
  create: (sendCaptchaTime: number, id = kSelfRegsId): SelfRegs =>
    Object.freeze({ id, sendCaptchaTime }),
  copyWith: (value: SelfRegs, { sendCaptchaTime }: { sendCaptchaTime?: number }): SelfRegs =>
    Object.freeze({ id: value.id, sendCaptchaTime: sendCaptchaTime ?? value.sendCaptchaTime }),
};
