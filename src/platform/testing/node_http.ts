// The test binding's HTTP client: real requests over Node's own http/https,
// one connection per client, standard certificate validation.
import * as http from 'node:http';
import * as https from 'node:https';

import type { HttpClient, HttpClientFactory, HttpResponse } from '../types';

/**
 * Buffers the whole body before get() resolves, whatever the status: a 404 or a redirect is
 * returned as it is, not thrown or followed. close() works on the request get() stored.
 */
class NodeHttpClient implements HttpClient {
  private request: http.ClientRequest | null = null;

  get(url: string): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      // A malformed URL throws inside the executor, which rejects the promise.
      const target = new URL(url);
      const transport = target.protocol === 'https:' ? https : http;
      const req = transport.get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const headers = res.headers;
          resolve({
            status: res.statusCode ?? 0,
            header: (name) => {
              // Node keeps header names in lower case and repeated Set-Cookie values as an array:
              // a=1 and b=2 give "a=1, b=2".
              const v = headers[name.toLowerCase()];
              if (v === undefined) return null;
              return Array.isArray(v) ? v.join(', ') : v;
            },
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      req.on('error', reject);
      this.request = req;
    });
  }

  close(): void {
    // Destroying an unanswered request emits 'error', so its pending get() rejects.
    this.request?.destroy();
    this.request = null;
  }
}

export const nodeHttpClientFactory: HttpClientFactory = {
  createClient: () => new NodeHttpClient(),
};
