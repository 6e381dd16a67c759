/** What the browser benchmarks share: a phone-sized page that runs the bench's own functions, and the heap figure. */
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

/** A phone-sized, touch browser context in which functions of the bench can be run in the page. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  // The functions run in the page keep their names through tsx's transform, which calls a helper
  // `__name` the page lacks: an identity stands in for it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/** The page's JS heap in use, in bytes, after forced collections. */
export async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
