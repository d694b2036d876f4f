import { scale, type Scale } from '../../../core/scaling';

/** Sizes of a questionnaire answer, largest first. */
export enum TestAnswerButtonSize {
  l = 'l',
  m = 'm',
  s = 's',
}

export const TestAnswerButtonSizeExtension = {
  /** The diameter of the answer's circle. */
  size(size: TestAnswerButtonSize, s: Scale = scale()): number {
    return s.r({ l: 56, m: 52, s: 48 }[size]);
  },
};
