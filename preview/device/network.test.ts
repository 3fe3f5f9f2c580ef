/*
 * Drives the simulated network directly, with callbacks that do nothing except where the switch
 * itself is watched. The cases cover connectivity switches, counted query failures and the bounded
 * request log.
 */
import { SimulatedNetwork } from './network';

it('a switch is told to the app, and an unknown state is refused without one', () => {
  const switched = jest.fn();
  const network = new SimulatedNetwork('wifi', () => {}, switched);
  network.setConnectivity('none');
  // The cast gets a bad value past the type check. The throw comes before any field changes, so
  // the state and the count below still reflect the one good switch.
  expect(() => network.setConnectivity('satellite' as never)).toThrow(
    /Unknown connectivity state "satellite"; use one of/,
  );
  expect(switched.mock.calls).toEqual([['none']]);
  expect(network.connectivity).toBe('none');
  expect(network.connectivityEvents).toBe(1);
});

it('fails as many queries as were asked, then answers again', () => {
  const network = new SimulatedNetwork(
    'wifi',
    () => {},
    () => {},
  );
  network.failNextConnectivityQuery();
  network.failNextConnectivityQuery();
  expect([1, 2, 3].map(() => network.takeQueryFailure())).toEqual([true, true, false]);
});

it('keeps the latest 200 requests, each with its outcome', () => {
  const network = new SimulatedNetwork(
    'wifi',
    () => {},
    () => {},
  );
  // One request over the limit: /0 is dropped, leaving /1 to /200.
  const entries = Array.from({ length: 201 }, (_, i) => network.requestStarted(`/${i}`));
  // Ended out of order, since each result is written to the entry it was handed.
  network.requestEnded(entries[200]!, { status: 200, bytes: 5 });
  network.requestEnded(entries[199]!, { error: 'offline' });
  expect(network.entries).toHaveLength(200);
  expect(network.entries[0]!.url).toBe('/1');
  expect(network.entries.slice(-2)).toMatchObject([
    { url: '/199', status: null, error: 'offline' },
    { url: '/200', status: 200, bytes: 5, error: null },
  ]);
});
