/** What the customer-facing link of an order is made of; a device key that is not stored is null. */
export interface OrderShortLinkParts {
  /** The cloud API's release endpoint: only its scheme and host enter the link. */
  releaseEndpoint: string;
  accid: string | null;
  lang: string | null;
  orderId: string;
  creationdt: string;
}

function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** The short link printed on receipts and handed out by the LAN API server. */
export function orderShortLink(p: OrderShortLinkParts): string {
  const { protocol, host } = new URL(p.releaseEndpoint);
  const code = base64Url(`${p.accid ?? 'null'}::${p.orderId}::${p.creationdt}`);
  return `${protocol}//${host}/r/${code}?l=${p.lang ?? 'null'}`;
}
