// The process-wide HTTP client factory. It adds nothing of its own: each
// client is the platform's standard one (normal certificate validation, no
// time-out, proxy or default headers), fresh for every request.
import { platform } from './platform/registry';
import type { HttpClient, HttpClientFactory } from './platform/types';

export class MyHttpOverrides implements HttpClientFactory {
  createClient(): HttpClient {
    return platform().http.createClient();
  }
}
