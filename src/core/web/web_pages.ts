import type { ApiClient } from '../api/api_client';
import { isJsonMap, type JsonMap } from '../api/json_read';
import { config } from '../config/config';
import { isOpenableAddress } from '../config/is_openable_address';
import { openInAppBrowser, type OpenInAppBrowser } from '../platform/in_app_browser';

/** A hand-off answer that carries no usable link. */
export class BadHandOffLink extends Error {
  constructor() {
    super('The website link could not be read.');
    this.name = 'BadHandOffLink';
  }
}

/** Signed one-time links to the platform's website, opened in the in-app browser view. */
export class WebPages {
  constructor(
    private readonly api: Pick<ApiClient, 'post'>,
    private readonly open: OpenInAppBrowser = openInAppBrowser,
    private readonly site: string = config.site,
  ) {}

  async signedInLink(purpose: string, target?: number): Promise<URL> {
    const body: JsonMap = { purpose };
    if (target !== undefined) body.target = target;
    const answer = await this.api.post('/web-handoff', { body });
    const data = answer.data;
    const url = isJsonMap(data) ? data.url : undefined;
    // The link signs the student in, so it must not lead anywhere but a safe address.
    if (typeof url !== 'string' || !isOpenableAddress(url, this.site)) throw new BadHandOffLink();
    try {
      return new URL(url);
    } catch {
      throw new BadHandOffLink();
    }
  }

  async openSignedIn(purpose: string, options: { target?: number } = {}): Promise<unknown> {
    const link = await this.signedInLink(purpose, options.target);
    return this.open(link.toString());
  }
}
