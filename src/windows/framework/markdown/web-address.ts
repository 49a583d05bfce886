/** Addresses that may stay in the rendered text: web addresses only. */
export const WEB_ADDRESS = /^https?:/i;

export function isWebAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address.trim());
}
