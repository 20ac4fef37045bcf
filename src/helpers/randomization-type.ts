/**
 * Members are plain strings at run time, comparable with stored text.
 */
export enum RandomizationType {
  ROUTING = 'routing',
  CATEGORY = 'category',
  MODULE = 'module',
}
