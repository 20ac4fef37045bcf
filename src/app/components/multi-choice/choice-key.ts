const CHOICE_KEY = /^_(\d+)$/;

/** The key of a ticked choice in a multiple-choice answer: "_" and the choice index. */
export function choiceKey(choiceIndex: number): string {
  return `_${choiceIndex}`;
}

/** The choice index a key names; undefined for a key of no choice. */
export function choiceIndexOf(key: string): number | undefined {
  const match = CHOICE_KEY.exec(key);
  return match ? Number(match[1]) : undefined;
}
