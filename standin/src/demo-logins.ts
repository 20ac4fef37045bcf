/** The demo participants' logins, as printed for a newcomer (the fixtures hold the same). */
export const DEMO_LOGINS: ReadonlyArray<readonly [email: string, password: string, what: string]> = [
  ['anna@vantrel.test', 'anna-demo-pw', 'two studies with active modules'],
  ['ben@vantrel.test', 'ben-demo-pw', 'same study as Anna, his own answers'],
  ['clara@vantrel.test', 'clara-demo-pw', 'no studies yet (enrol with WB7K2 or SL3EP)'],
  ['david@vantrel.test', 'david-demo-pw', 'every module finished, answers of every item kind'],
  ['eva@vantrel.test', 'eva-demo-pw', '500 finished modules'],
  ['lena@vantrel.test', 'lena-demo-pw', 'two studies in different languages (de, en)'],
  ['finn@vantrel.test', 'finn-demo-pw', 'mood map and word sorting modules'],
  ['greta@vantrel.test', 'greta-demo-pw', 'text and choice items (study "Words and Choices")'],
  ['iris@vantrel.test', 'iris-demo-pw', 'graph, photo and voice recording modules'],
];

/**
 * Writes to standard output one line for each entry of DEMO_LOGINS, in list order, with passwords
 * in plain text.
 */
export function printDemoLogins(): void {
  console.log('Demo logins:');
  // The widths leave a gap after the longest entries: an 18-character address is filled to 22 and
  // a 13-character password to 15. padEnd never cuts, so a longer value would only push its own
  // row out of line.
  for (const [email, password, what] of DEMO_LOGINS) console.log(`  ${email.padEnd(22)} ${password.padEnd(15)} ${what}`);
}
