import type { ApplicationToken } from '../../features/application_store/app_store_models';

/** What the add-on's page receives once, as the data of a "message" event. */
export interface MiniAppAuthMessage {
  readonly type: 'authentication';
  readonly token: string;
  readonly url: string;
  readonly theme: 'light' | 'dark';
  readonly language: string;
}

/** The page's window as the host reaches it. */
export interface MiniAppWindow {
  /** The browser delivers the message only while the page is at `targetOrigin`. */
  postMessage(message: MiniAppAuthMessage, targetOrigin: string): void;
  /** The proof the page at `origin` shows when asked; null when it shows none in time. */
  proof(origin: string): Promise<string | null>;
}

/** The page did not show the proof of the back office that serves it: it gets no token. */
export class MiniAppPageNotProvenException extends Error {
  readonly code = 'mini_app_page_not_proven';
  override readonly name = 'MiniAppPageNotProvenException';
}

export interface MiniAppAuthSources {
  /** A short-lived token the back office issues for this add-on and account; none without one. */
  token(): Promise<ApplicationToken | null>;
  /** The API base address the add-on talks to. */
  apiUrl(): Promise<string>;
  theme(): 'light' | 'dark';
  language(): string;
  /** The device log; never shown to the user. */
  log(line: string): void;
  /** The page is not the one its back office serves: the error view takes its place. */
  refused(failure: MiniAppPageNotProvenException): void;
}

/** Scheme, "://", host and a port other than 80 and 443; "" for an address that does not parse. */
export function originOf(address: string, log: (line: string) => void = () => {}): string {
  try {
    const url = new URL(address);
    if (url.host === '') return '';
    // The URL parser drops the scheme's default port, so only 80 on https and 443 on http remain.
    const port = url.port === '' || url.port === '80' || url.port === '443' ? '' : `:${url.port}`;
    return `${url.protocol}//${url.hostname}${port}`;
  } catch (error) {
    log(`QuillonAuth: Error parsing origin from URL: ${String(error)}`);
    return '';
  }
}

export function hasSameOrigin(address: string, other: string): boolean {
  const origin = originOf(address);
  return origin !== '' && origin === originOf(other);
}

/**
 * Hands one mini-app page its authentication message, at most once per presentation. The flag
 * is taken before anything is awaited, so a second load finishing meanwhile does not send again;
 * it is given back when nothing was sent, so the next finished load tries again.
 */
export class MiniAppAuthentication {
  private authSent = false;
  private closed = false;

  constructor(
    private readonly appUrl: string,
    private readonly sources: MiniAppAuthSources,
  ) {}

  get sent(): boolean {
    return this.authSent;
  }

  /**
   * A page load finished. `address` is where the page is, or null when the browser keeps that
   * from us (a page of another origin than ours): then only the target origin guards delivery.
   */
  async pageFinished(address: string | null, page: MiniAppWindow): Promise<void> {
    if (address !== null && !hasSameOrigin(address, this.appUrl)) return;
    if (this.authSent) {
      this.sources.log('QuillonAuth: Auth already sent, skipping');
      return;
    }
    this.authSent = true;
    try {
      const grant = await this.sources.token();
      const url = await this.sources.apiUrl();
      if (this.closed) return this.giveBack();
      if (!grant) {
        this.sources.log('QuillonAuth: No token available for injection');
        return this.giveBack();
      }
      const origin = originOf(this.appUrl, this.sources.log);
      if (origin === '') return this.giveBack();
      if (grant.proof !== null && (await page.proof(origin)) !== grant.proof) {
        if (!this.closed)
          this.sources.refused(
            new MiniAppPageNotProvenException(`The page at ${origin} showed no proof of its back office`),
          );
        return;
      }
      if (this.closed) return this.giveBack();
      const message: MiniAppAuthMessage = {
        type: 'authentication',
        token: grant.token,
        url,
        theme: this.sources.theme(),
        language: this.sources.language(),
      };
      page.postMessage(message, origin);
      this.sources.log(`QuillonAuth: Auth message sent via MessageEvent (origin: ${origin})`);
    } catch (error) {
      this.sources.log(`QuillonAuth: Error sending auth message: ${String(error)}`);
      this.giveBack();
    }
  }

  dispose(): void {
    this.closed = true;
    this.authSent = false;
    this.sources.log('QuillonAuth: MiniAppPresentation disposed - resources cleaned');
  }

  private giveBack(): void {
    this.authSent = false;
  }
}
