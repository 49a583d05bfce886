import { deepFreeze } from '../events/deep-freeze';

export interface SpecialValue {
  /** The daemon's value. */
  from: string;
  /** What the editor shows and accepts in its place. */
  to: string;
  opposite?: string;
}

export const SpecialValueMap = deepFreeze({
  Unlimited: { from: '18446744073709551615', to: 'unlimited', opposite: 'limited' },
  EmptyPath: { from: '', to: '/' },
} satisfies Record<string, SpecialValue>);

/** The editor's text for a daemon value: the special text when it is the special value. */
export function toSpecialValueText(value: string, special: SpecialValue | undefined): string {
  return special !== undefined && value === special.from ? special.to : value;
}
