import type { Locator } from 'playwright';

/**
 * Scrolls a list to its end, as a finger would: when it already is there, from a little above
 * (the app's lists count movement, not a position reported again).
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= end - 1) {
      el.scrollTop = Math.max(end - 100, 0);
      el.dispatchEvent(new Event('scroll'));
    }
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}
