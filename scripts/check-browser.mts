// Exits 0 when the browser the tests would use starts here, 1 (with the reason) when it does not.
import { launchChromium } from '../e2e/browser.ts';

try {
  const browser = await launchChromium();
  await browser.close();
} catch (error) {
  console.error(`The test browser does not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
