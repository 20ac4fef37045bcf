import { Browser } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  appUrl: string;
  standinUrl: string;
  runs: number;
}

/** A side-by-side measurement: two figures and their ratio (left / right). */
export interface ScenarioResult {
  label: string;
  left: number;
  right: number;
  leftName: string;
  rightName: string;
}

/** Each file in bench/scenarios default-exports one of these; one run may give several rows. */
export interface Scenario {
  run(context: BenchContext): Promise<ScenarioResult | ScenarioResult[]>;
}
