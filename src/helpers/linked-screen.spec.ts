/*
 * Checks which outside addresses open a screen, and which router paths and route definitions count
 * as linked. linkedScreen is strict about the code or token it extracts, whereas the two route
 * checks compare prefixes alone.
 */
import { isLinkedPath, isLinkedRoute, linkedScreen } from './linked-screen';

describe('linkedScreen', () => {
  it.each([
    ['https://app.vantrel.test/enrol/WB7K2', { route: 'enrol', value: 'WB7K2' }],
    ['https://app.vantrel.test/enrol/WB7K2/', { route: 'enrol', value: 'WB7K2' }],
    ['https://app.vantrel.test/enrol/WB7K2?utm=mail#top', { route: 'enrol', value: 'WB7K2' }],
    ['http://localhost:8100/pwdreset/rst-anna-5b2f9e', { route: 'pwdreset', value: 'rst-anna-5b2f9e' }],
    ['vantrel://enrol/SL3EP', { route: 'enrol', value: 'SL3EP' }],
    ['vantrel://app/pwdreset/tok_1', { route: 'pwdreset', value: 'tok_1' }],
    ['  https://app.vantrel.test/enrol/AB%5F12  ', { route: 'enrol', value: 'AB_12' }],
  ])('%j opens %j', (address, screen) => {
    expect(linkedScreen(address)).toEqual(screen);
  });

  // Refusals come from different steps: a bare code fails URL parsing, "AB%2FCD" passes the
  // pattern but decodes to "AB/CD", and "AB%ZZ" fails decoding.
  it.each([
    ['WB7K2', 'a bare code is no link'],
    ['https://app.vantrel.test/enrol', 'no code'],
    ['https://app.vantrel.test/enrol/', 'an empty code'],
    ['https://app.vantrel.test/enrol/AB/CD', 'a code of two segments'],
    ['https://app.vantrel.test/enrol/AB%2FCD', 'an encoded slash'],
    ['https://app.vantrel.test/enrol/%2e%2e', 'an encoded ".."'],
    ['https://app.vantrel.test/enrol/AB%ZZ', 'a broken escape'],
    ['https://app.vantrel.test/enrol/A%20B', 'a blank'],
    ['https://app.vantrel.test/studies', 'another screen'],
    ['https://app.vantrel.test/reenrol/AB12C', 'a lookalike route'],
  ])('%j opens nothing (%s)', (address) => {
    expect(linkedScreen(address)).toBeNull();
  });
});

describe('isLinkedPath and isLinkedRoute', () => {
  // "/enrol/AB/CD" counts as linked here although linkedScreen refuses two segments; "/enrol"
  // lacks the slash the prefix needs.
  it.each<[string, boolean]>([
    ['/enrol/WB7K2', true],
    ['/pwdreset/rst-anna-5b2f9e', true],
    ['/enrol/AB/CD', true],
    ['/enrol/', true],
    ['/enrol', false],
    ['/reenrol/AB12C', false],
    ['/studies', false],
    ['/login/enrol/AB12C', false],
    ['', false],
  ])('the app path %j is under a linked route: %s', (path, linked) => {
    expect(isLinkedPath(path)).toBe(linked);
  });

  it.each<[string, boolean]>([
    ['enrol/:hash', true],
    ['pwdreset/:token', true],
    ['enrolment', false],
    ['login', false],
    ['', false],
  ])('the route %j is a linked screen: %s', (routePath, linked) => {
    expect(isLinkedRoute(routePath)).toBe(linked);
  });
});
