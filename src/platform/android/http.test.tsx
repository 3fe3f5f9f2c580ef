/*
 * Drives the HTTP client against a mocked expo/fetch, so no request leaves the test. The first
 * test pins the exact request options and the untouched response, the others follow a request that
 * is aborted or fails. Each test sets its own fetch behaviour, which is reset afterwards together
 * with the call counts.
 */
import { fetch } from 'expo/fetch';

import { expoHttpClientFactory } from './http';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const fetchMock = fetch as jest.MockedFunction<typeof fetch>;

function response(status: number, body: number[], headers: Record<string, string>) {
  return {
    status,
    headers: new Headers(headers),
    arrayBuffer: async () => new Uint8Array(body).buffer,
    // Throws so that a client which decoded the body as text would fail the test.
    text: async () => {
      throw new Error('text() decodes as UTF-8 whatever the charset');
    },
  } as unknown as Awaited<ReturnType<typeof fetch>>;
}

afterEach(() => fetchMock.mockReset());

describe('the expo/fetch client', () => {
  it('makes a bare GET without cookies and hands back status, headers and raw bytes', async () => {
    fetchMock.mockResolvedValue(
      response(404, [0x63, 0xe9, 0xff], { 'Content-Type': 'text/plain; charset=ISO-8859-1' }),
    );
    const client = expoHttpClientFactory.createClient();
    const result = await client.get('https://content.example/doc.json');

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://content.example/doc.json');
    expect(init).toEqual({ method: 'GET', credentials: 'omit', signal: expect.any(AbortSignal) });
    expect(result.status).toBe(404);
    expect(result.header('content-type')).toBe('text/plain; charset=ISO-8859-1');
    expect(result.header('x-missing')).toBeNull();
    expect(Array.from(result.body)).toEqual([0x63, 0xe9, 0xff]);
  });

  it('gives every client its own request, aborted when the client closes', async () => {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const first = expoHttpClientFactory.createClient();
    const second = expoHttpClientFactory.createClient();
    expect(first).not.toBe(second);
    // get() runs as far as fetch before it returns, so close() finds a controller to abort.
    const pending = first.get('https://content.example/a');
    first.close();
    await expect(pending).rejects.toThrow('aborted');
    await expect(first.get('https://content.example/b')).rejects.toThrow('closed');
    // Still one call: the closed client refuses the second get() before it reaches fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('passes a network failure on', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(expoHttpClientFactory.createClient().get('https://x.example/')).rejects.toThrow(
      'Network request failed',
    );
  });
});
