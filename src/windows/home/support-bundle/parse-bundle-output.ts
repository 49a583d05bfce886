/** What `parseBundleOutput` gives when the output names no reference. */
export const NO_REFERENCE = 'ERROR';

// A line that begins with the label and three digits, a hyphen and three digits, with no word
// character right after them.
const REFERENCE_LINE = /^Reference number: (\d{3}-\d{3})(?!\w)/m;

/** The reference the diagnostic report command printed, or "ERROR". */
export function parseBundleOutput(output: string): string {
  return REFERENCE_LINE.exec(output)?.[1] ?? NO_REFERENCE;
}
