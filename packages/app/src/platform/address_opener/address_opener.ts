/** The address kinds handed to the platform; anything else could run script or open local files. */
const allowed = new Set(['tel:', 'mailto:', 'http:', 'https:']);

export class AddressNotAllowedException extends Error {
  readonly code = 'address_not_allowed';
  override readonly name = 'AddressNotAllowedException';
}

/** Hands a telephone, e-mail or web address to the platform, which opens the app that serves it. */
export function openAddress(
  address: string,
  open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener'),
): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new AddressNotAllowedException(`Not an address: ${address}`);
  }
  if (!allowed.has(url.protocol))
    throw new AddressNotAllowedException(`Addresses of kind ${url.protocol} are not opened`);
  open(url.href);
}
