/**
 * Numeric yes and no; as const keeps the literals 1 and 0.
 */
export const YesNoValues = {
  yes: 1,
  no: 0,
} as const;
