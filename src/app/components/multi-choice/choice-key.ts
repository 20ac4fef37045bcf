const CHOICE_KEY = /^_(\d+)$/;

/** The key of a ticked choice in a multiple-choice answer: "_" and the choice index. */
export function choiceKey(choiceIndex: number): string {
  return `_${choiceIndex}`;
}

/** The choice indexes a multiple-choice answer ticks: keys of a choice whose value is true, as the item writes them. */
export function tickedChoiceIndexes(options: unknown): number[] {
  if (options === null || typeof options !== 'object' || Array.isArray(options)) {
    return [];
  }
  return Object.entries(options).flatMap(([key, value]) => {
    const choiceIndex = choiceIndexOf(key);
    return value === true && choiceIndex !== undefined ? [choiceIndex] : [];
  });
}

/** The choice index a key names; undefined for a key of no choice. */
function choiceIndexOf(key: string): number | undefined {
  const match = CHOICE_KEY.exec(key);
  return match ? Number(match[1]) : undefined;
}
