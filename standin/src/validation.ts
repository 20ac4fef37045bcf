/*
 * Checks path segments, flags and the required fields of JSON bodies against fixed rules.
 * fieldProblems walks a rule table and passes each value that is present to fieldProblem, which
 * answers with a message or undefined; an empty result means the body passed. Nothing here changes
 * its input or keeps state, so a caller that stores a checked value still has to convert it with
 * normaliseEmail or flagValue.
 */
import { isObject } from './answers.ts';
import type { JsonObject } from './types.ts';

/** The address forms the app's own forms accept: lower case, no plus sign. */
const EMAIL = /^[a-z0-9._%-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;
/**
 * Anchored at both ends, so a dot, slash, space or angle bracket anywhere in the decoded segment
 * makes it fail, as does an empty one.
 */
const SAFE_SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Nine digits at most keep the converted number exact. "-1", "1x" and "undefined" fail; "0"
 * passes.
 */
const ID_SEGMENT = /^\d{1,9}$/;

export type FieldRule = 'text' | 'email' | 'any-text' | 'id' | 'flag';

export function isSafeSegment(value: string): boolean {
  return SAFE_SEGMENT.test(value);
}

export function isIdSegment(value: string): boolean {
  return ID_SEGMENT.test(value);
}

export function isFlag(value: unknown): boolean {
  return value === 0 || value === 1 || value === true || value === false;
}

/**
 * Whatever is not 1 or true becomes 0, even the text "1". Call isFlag first where a wrong value
 * must be refused.
 */
export function flagValue(value: unknown): number {
  return value === 1 || value === true ? 1 : 0;
}

function fieldProblem(value: unknown, rule: FieldRule): string | undefined {
  switch (rule) {
    case 'any-text':
      return typeof value === 'string' ? undefined : 'must be a text';
    case 'text':
      return typeof value === 'string' && value.trim() !== '' ? undefined : 'must be a text that is not blank';
    case 'email':
      // Tests the trimmed, lower-cased form but leaves the value as it was, so capitals pass here
      // and remain in the body.
      return typeof value === 'string' && EMAIL.test(value.trim().toLowerCase()) ? undefined : 'must be an e-mail address';
    case 'id':
      // Number.isInteger is false for strings, so "2" is refused. It does not narrow the type,
      // hence the cast.
      return Number.isInteger(value) && (value as number) > 0 ? undefined : 'must be a positive whole number';
    case 'flag':
      return isFlag(value) ? undefined : 'must be 0 or 1';
  }
}

/** Checks required fields of a JSON body; the result maps each bad field to its problem. */
export function fieldProblems(body: unknown, rules: Record<string, FieldRule>): Record<string, string> {
  if (!isObject(body)) return { body: 'must be a JSON object' };
  const problems: Record<string, string> = {};
  for (const [field, rule] of Object.entries(rules)) {
    // Null counts as absent. 0, false and the empty text go on to their rule, so a flag of 0 is
    // not reported as required.
    if (body[field] === undefined || body[field] === null) problems[field] = 'is required';
    else {
      const problem = fieldProblem(body[field], rule);
      if (problem) problems[field] = problem;
    }
  }
  return problems;
}

export function asObject(body: unknown): JsonObject {
  return isObject(body) ? body : {};
}

export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}
