// The wait between the splash that index.html draws and the app taking it over. The boot text
// must be painted and reported as the largest paint, in its final font, before the app
// replaces it: replaced earlier, the app's own splash text is reported instead (later, and
// larger once its font comes). Start-up work waits too, so that nothing it fetches is
// counted against the first paint.

/** Never hold the start-up longer than this, whatever the page reports. */
export const BOOT_WAIT_CAP_MS = 3000;
export const BOOT_FONT = "400 16px 'Poppins Boot'";

function reportedPaint(): Promise<void> {
  if (performance.getEntriesByName('first-contentful-paint').length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      // One frame paints the splash; the next comes after it.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

function bootFont(): Promise<unknown> {
  return typeof document.fonts?.load === 'function' ? document.fonts.load(BOOT_FONT).catch(() => undefined) : Promise.resolve();
}

export function afterBootPaint(capMs = BOOT_WAIT_CAP_MS): Promise<void> {
  // A hidden page paints nothing; waiting for a paint would hold the start-up.
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    void Promise.all([reportedPaint(), bootFont()]).then(() => {
      clearTimeout(cap);
      resolve();
    });
  });
}
