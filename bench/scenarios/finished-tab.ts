/*
 * Lets the bench's folder scan pick up the finished-tab measurement.
 */
import { measureFinishedTab } from '../finished-tab.ts';
import { Scenario } from '../scenario.ts';

const scenario: Scenario = { run: (context) => measureFinishedTab(context) };

export default scenario;
