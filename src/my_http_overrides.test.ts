/*
 * Runs the created clients against real servers on the loopback address: an HTTPS one with a
 * certificate made for the test, and a plain one that records request headers. Both tests install
 * the test platform, start a server, send requests through clients from the factory, and close the
 * server in a finally block so that a failed expectation leaves no port open.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

import { MyHttpOverrides } from './my_http_overrides';
import { disposeTestPlatform, installTestPlatform } from './platform/testing';

afterEach(disposeTestPlatform);

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`127.0.0.1:${port}`);
    });
  });
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

describe('MyHttpOverrides', () => {
  it('refuses a server whose certificate does not validate', async () => {
    installTestPlatform({ withoutHttpFactory: true });
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keySize: 2048,
      algorithm: 'sha256',
    });
    // Counts handled requests: still 0 at the end means the connection was given up during the
    // handshake, before any request was sent.
    let served = 0;
    const server = https.createServer({ key: pems.private, cert: pems.cert }, (_req, res) => {
      served += 1;
      res.end('[]');
    });
    const host = await listen(server);
    const client = new MyHttpOverrides().createClient();
    try {
      await expect(client.get(`https://${host}/APIs/velmora/v5.0/card.json`)).rejects.toThrow(
        /self[- ]signed certificate/,
      );
      expect(served).toBe(0);
    } finally {
      client.close();
      await close(server);
    }
  });

  it('sends the request with no header of its own', async () => {
    installTestPlatform({ withoutHttpFactory: true });
    const seen: http.IncomingHttpHeaders[] = [];
    const server = http.createServer((req, res) => {
      seen.push(req.headers);
      res.setHeader('Content-Type', 'application/json');
      res.end('[1]');
    });
    const host = await listen(server);
    const factory = new MyHttpOverrides();
    try {
      // Two rounds with a new client each, so a header added only to a later client would show
      // too.
      for (let i = 0; i < 2; i++) {
        const client = factory.createClient();
        const response = await client.get(`http://${host}/doc.json`);
        client.close();
        expect(response.status).toBe(200);
        expect(new TextDecoder().decode(response.body)).toBe('[1]');
      }
      expect(seen).toHaveLength(2);
      for (const headers of seen)
        expect(Object.keys(headers).sort()).toEqual(['connection', 'host']);
    } finally {
      await close(server);
    }
  });
});
