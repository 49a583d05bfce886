import type { RefObject } from 'react';
import { sleep } from '../../../common/utils';

/** Widths, in page pixels, from which pages switch a long name to a smaller style. */
export const COMMON_WIDTH_THRESHOLD = 379;
export const DASHBOARD_WIDTH_THRESHOLD = 219;
export const LOADER_PAGE_THRESHOLD = 319;

/**
 * After the page has laid the element out (one turn of the event loop), calls
 * `callback` with whether its rendered width is at least `threshold`. The
 * element is a view reference (a missing element is 0 wide) or a selector.
 */
export async function isOverThreshold(
  element: RefObject<Element | null> | string,
  threshold: number,
  callback: (over: boolean) => void,
  page: Pick<Document, 'querySelector'> = document,
): Promise<void> {
  await sleep(0);
  const target = typeof element === 'string' ? page.querySelector(element) : element.current;
  const width = target?.getBoundingClientRect().width || 0;
  callback(width >= threshold);
}
