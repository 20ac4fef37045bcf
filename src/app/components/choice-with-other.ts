import { PolledAnswer } from './item-contract';

/** A polled choice item with an "other" text: both are read at Next, the other text also when it is unset. */
export interface ChoiceWithOther {
  getAnswer(): unknown;
  getOtherAnswer(): unknown;
}

export function readChoiceWithOther(component: ChoiceWithOther): PolledAnswer {
  return { answer: component.getAnswer(), otherAnswer: component.getOtherAnswer() };
}
