// HTTP over expo/fetch. Cookies are left out (the web view's jar is shared
// with fetch), nothing is added to the request, and there is no time-out.
import { fetch } from 'expo/fetch';

import type { HttpClient, HttpClientFactory, HttpResponse } from '../types';

class ExpoHttpClient implements HttpClient {
  private controller: AbortController | null = null;
  private closed = false;

  async get(url: string): Promise<HttpResponse> {
    if (this.closed) throw new Error('The HTTP client is closed');
    const controller = new AbortController();
    this.controller = controller;
    const response = await fetch(url, {
      method: 'GET',
      credentials: 'omit',
      signal: controller.signal,
    });
    // The raw bytes: text() would decode as UTF-8 whatever the charset says.
    const body = new Uint8Array(await response.arrayBuffer());
    const headers = response.headers;
    return { status: response.status, header: (name) => headers.get(name), body };
  }

  close(): void {
    this.closed = true;
    this.controller?.abort();
    this.controller = null;
  }
}

export const expoHttpClientFactory: HttpClientFactory = {
  createClient: () => new ExpoHttpClient(),
};
