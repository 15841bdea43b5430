import type { Page } from '@playwright/test';

import { marketMorningClock } from '../../service/src/testing/clock';

/**
 * Starts the page's clock where the stand-in's runs (09:30 today on the cities' clock, then at
 * real speed), so what the app counts from the device's clock (time left, the kept pass) agrees
 * with the service's pickup windows at whatever hour the run happens.
 */
export async function onServiceClock(page: Page): Promise<void> {
  await page.clock.install({ time: marketMorningClock()() });
}
