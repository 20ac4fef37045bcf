import * as profile from './profile/profile.actions';

// Every slice's action set; a new slice adds its actions module here.
const actionModules: Record<string, Record<string, unknown>> = {
  profile,
};

const typeStrings = Object.entries(actionModules).flatMap(([slice, exported]) =>
  Object.entries(exported)
    .filter(([, value]) => typeof value === 'string')
    .map(([constant, type]) => ({ slice, constant, type: type as string })),
);

describe('action type strings across the store', () => {
  it.each(typeStrings)('$slice $constant ($type) is used by no other action', ({ type }) => {
    expect(typeStrings.filter((entry) => entry.type === type)).toHaveLength(1);
  });

  it.each(typeStrings)('$slice $constant has the form "[Tag] Words"', ({ type }) => {
    expect(type).toMatch(/^\[[A-Za-z ]+\] [A-Za-z]+( [A-Za-z]+)*$/);
  });
});
