/*
 * Replays scripted sequences of taps and ad outcomes against an InterstitialAdGate, with a fake ad
 * service behind it, and checks which pages open and how many loads and shows result. Each call of
 * run builds its own gate and fakes, so the cases share nothing but the constant table of
 * controls. Outcomes happen only when a script names them, so their order matters: a dismissal or
 * a show failure needs an ad that an earlier event has loaded. The later tests look past the
 * counts at readiness, at the disposal of single ads and at a show call whose promise rejects.
 */
import { FakeAds, type FakeInterstitialAd } from '../platform/testing/fakes';
import { place } from '../test/records';
import { InterstitialAdGate, type Clicks, type GateRoute } from './ad_gate';

/**
 * The gate remembers one route for each kind, and several controls share a kind. Every entry has a
 * different route, so a pushed label shows which tap was remembered, not just which kind.
 */
const controls: Record<string, { kind: Clicks; route: GateRoute }> = {
  Trains: { kind: 'bookbutton', route: site(0) },
  Buses: { kind: 'bookbutton', route: site(1) },
  Flights: { kind: 'bookbutton', route: site(2) },
  Hotels: { kind: 'bookbutton', route: site(3) },
  'PNR Status': { kind: 'pnrOrlive', route: site(4) },
  'Live Status': { kind: 'pnrOrlive', route: site(5) },
  arrow: {
    kind: 'arrow',
    route: {
      name: 'Discover',
      params: { ...place('Lake Bled'), similarPlaces: [] },
    },
  },
};

function site(index: 0 | 1 | 2 | 3 | 4 | 5): GateRoute {
  return { name: 'WebArea', params: { url: `https://site.test/${index}`, index } };
}

/**
 * Shortens a route to one string so that expected pushes read as plain arrays: site(2) becomes
 * 'WebArea 2' and the arrow's route 'Discover Lake Bled'.
 */
function label(route: GateRoute): string {
  return route.name === 'WebArea'
    ? `WebArea ${route.params.index}`
    : `Discover ${route.params.title}`;
}

/**
 * The text after 'tap ' must be a key of controls. The type takes any text there, since controls
 * is keyed by string.
 */
type Event =
  | 'load completes'
  | 'load fails'
  | 'dismiss'
  | 'show fails'
  | 'dispose'
  | `tap ${keyof typeof controls}`;

function run(events: Event[]) {
  const ads = new FakeAds();
  const pushes: string[] = [];
  const shown: FakeInterstitialAd[] = [];
  const gate = new InterstitialAdGate({
    loadInterstitial: (callbacks) => ads.loadInterstitial('unit', callbacks),
    push: (route) => pushes.push(label(route)),
  });
  // Starting the gate issues the first load before any event, which is why even a script with a
  // single tap expects loads to be 1.
  gate.start();
  for (const event of events) {
    // Ads are kept in the order they loaded, whether or not they were ever displayed. 'dismiss'
    // and 'show fails' act on the newest one.
    if (event === 'load completes') shown.push(ads.completeInterstitialLoad());
    else if (event === 'load fails') ads.failInterstitialLoad();
    else if (event === 'dismiss') shown[shown.length - 1].dismiss();
    else if (event === 'show fails') shown[shown.length - 1].failToShow();
    else if (event === 'dispose') gate.dispose();
    else {
      // Cuts off the four characters of 'tap ', so 'tap PNR Status' looks up 'PNR Status'.
      const control = controls[event.slice('tap '.length)];
      gate.tap(control.kind, control.route);
    }
  }
  // The counts and isAdReady are read once, after the last event; gate and ads are the live
  // objects, for tests that need to look further.
  return {
    pushes,
    loads: ads.interstitialLoads.length,
    pending: ads.pendingInterstitialLoads,
    shows: shown.map((ad) => ad.shows),
    isAdReady: gate.isAdReady,
    gate,
    ads: shown,
  };
}

describe('interstitial ad gate', () => {
  // The retry budget belongs to the gate, not to one load: it starts at 2 and the single retry
  // lowers it to 1. In the case with three loads, load 1 fails, load 2 is its retry, and load 3
  // follows the dismissal; when that fails, 1 is not above 1, so nothing more starts and pending
  // ends at 0.
  it.each<[string, Event[], { pushes: string[]; loads: number; pending: number; shows: number[] }]>(
    [
      [
        'no ad yet: a tap opens at once and starts no load',
        ['tap Flights'],
        { pushes: ['WebArea 2'], loads: 1, pending: 1, shows: [] },
      ],
      [
        'ready, category button: the ad is shown and nothing opens yet',
        ['load completes', 'tap Trains'],
        { pushes: [], loads: 1, pending: 0, shows: [1] },
      ],
      [
        'dismissal opens the site and loads again; the next tap opens at once meanwhile',
        ['load completes', 'tap Trains', 'dismiss', 'tap Buses'],
        { pushes: ['WebArea 0', 'WebArea 1'], loads: 2, pending: 1, shows: [1] },
      ],
      [
        'ready, arrow button: the featured entry on dismissal',
        ['load completes', 'tap arrow', 'dismiss'],
        { pushes: ['Discover Lake Bled'], loads: 2, pending: 1, shows: [1] },
      ],
      [
        'ready, status entry: the status page on dismissal',
        ['load completes', 'tap Live Status', 'dismiss'],
        { pushes: ['WebArea 5'], loads: 2, pending: 1, shows: [1] },
      ],
      [
        'taps while showing: the last kind tapped decides, the ad is asked for once',
        ['load completes', 'tap Hotels', 'tap PNR Status', 'tap Trains', 'dismiss'],
        { pushes: ['WebArea 0'], loads: 2, pending: 1, shows: [1] },
      ],
      [
        'taps while showing: a later tap of another kind wins',
        ['load completes', 'tap arrow', 'tap Live Status', 'dismiss'],
        { pushes: ['WebArea 5'], loads: 2, pending: 1, shows: [1] },
      ],
      [
        'first load fails and its retry fails: no further load, taps open at once',
        ['load fails', 'load fails', 'tap Hotels', 'tap arrow'],
        { pushes: ['WebArea 3', 'Discover Lake Bled'], loads: 2, pending: 0, shows: [] },
      ],
      [
        'first fails, retry succeeds; the load after the dismissal fails and is not retried',
        ['load fails', 'load completes', 'tap Buses', 'dismiss', 'load fails', 'tap Trains'],
        { pushes: ['WebArea 1', 'WebArea 0'], loads: 3, pending: 0, shows: [1] },
      ],
      [
        'an ad that cannot be shown: the page opens at once and a new load starts',
        ['load completes', 'tap Hotels', 'show fails'],
        { pushes: ['WebArea 3'], loads: 2, pending: 1, shows: [1] },
      ],
      [
        'after a show failure the next ready ad is shown again',
        ['load completes', 'tap Hotels', 'show fails', 'tap Trains', 'load completes', 'tap Buses'],
        { pushes: ['WebArea 3', 'WebArea 0'], loads: 2, pending: 0, shows: [1, 1] },
      ],
      [
        'a load that ends after disposal changes nothing',
        ['dispose', 'load completes'],
        { pushes: [], loads: 1, pending: 0, shows: [0] },
      ],
      [
        'a dismissal after disposal opens nothing and loads nothing',
        ['load completes', 'tap Trains', 'dispose', 'dismiss'],
        { pushes: [], loads: 1, pending: 0, shows: [1] },
      ],
    ],
  )('%s', (_name, events, expected) => {
    const { pushes, loads, pending, shows } = run(events);
    // Picks the four counted fields, because toEqual on the whole result would also demand
    // isAdReady, gate and ads.
    expect({ pushes, loads, pending, shows }).toEqual(expected);
  });

  it('stays ready until a tap, and ready again only after a new load completes', () => {
    const { gate } = run(['load completes']);
    expect(gate.isAdReady).toBe(true);
    // The tap itself leaves the flag true: it drops when the ad is dismissed or fails to show.
    // Until then a private flag of the gate keeps a second tap from showing the ad again.
    expect(run(['load completes', 'tap Trains']).isAdReady).toBe(true);
    expect(run(['load completes', 'tap Trains', 'dismiss']).isAdReady).toBe(false);
    expect(run(['load completes', 'tap Trains', 'dismiss', 'load completes']).isAdReady).toBe(true);
  });

  it('releases the held ad at disposal, a replaced ad when its successor loads, and a late one at once', () => {
    const held = run(['load completes', 'dispose']);
    expect(held.ads[0].disposed).toBe(true);

    const replaced = run(['load completes', 'tap Trains', 'dismiss']);
    // A dismissed ad stays held by the gate while the next one loads; it is disposed only when its
    // successor arrives, as the next script shows.
    expect(replaced.ads[0].disposed).toBe(false);
    const next = run(['load completes', 'tap Trains', 'dismiss', 'load completes']);
    expect(next.ads.map((ad) => ad.disposed)).toEqual([true, false]);

    // Here disposal comes before the load ends, so the gate disposes the ad on arrival and never
    // stores it.
    const late = run(['dispose', 'load completes']);
    expect(late.ads[0].disposed).toBe(true);
  });

  it('drops an ad that failed to show', () => {
    const { ads, gate } = run(['load completes', 'tap Hotels', 'show fails']);
    // Unlike a dismissed ad, a failed one is disposed and let go at once, without waiting for the
    // next load.
    expect(ads[0].disposed).toBe(true);
    expect(gate.interstitialAd).toBeNull();
  });

  it('treats a rejected show call as a show failure', async () => {
    const ads = new FakeAds();
    const pushes: string[] = [];
    // Built by hand rather than through run, because show has to be replaced between the end of
    // the load and the tap.
    const gate = new InterstitialAdGate({
      loadInterstitial: (callbacks) => ads.loadInterstitial('unit', callbacks),
      push: (route) => pushes.push(label(route)),
    });
    gate.start();
    const ad = ads.completeInterstitialLoad();
    ad.show = () => Promise.reject(new Error('not-ready'));
    gate.tap('bookbutton', controls.Hotels.route);
    // One turn of the microtask queue is enough: the promise is already rejected, so the gate's
    // catch handler is queued before this await and runs first.
    await Promise.resolve();
    expect(pushes).toEqual(['WebArea 3']);
    expect(gate.isAdReady).toBe(false);
    // The first load has completed, so the pending one is the load started by the show failure.
    expect(ads.pendingInterstitialLoads).toBe(1);
  });
});
