import * as fs from 'node:fs';

import { act, screen } from '@testing-library/react-native';

import * as rules from './configuration/json_rules';
import { disposeTestPlatform, installTestPlatform, type TestPlatform } from './platform/testing';
import { servedCard, servedPlace } from './test/records';
import { renderStack } from './test/render';

// The home with the real content layer over cache files: a request whose
// build is gone before it starts reads and decodes nothing, and its end is
// seen by nobody.

let device: TestPlatform;
let frames: (() => void)[];
let discoverFile: string;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Nothing listens here: any download fails at once.
  device = installTestPlatform({ settings: { contentOrigin: 'http://127.0.0.1:9' } });
  device.connectivity.holdQueries();
  frames = [];
  device.frames.afterNextPaint = (run) => frames.push(run);
  const root = device.temporaryDirectory.root;
  discoverFile = `${root}/discover_v5.json`;
  fs.writeFileSync(`${root}/card_v5.json`, JSON.stringify([servedCard('Hampi')]));
  fs.writeFileSync(discoverFile, JSON.stringify([servedPlace('Kochi')]));
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  disposeTestPlatform();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(action: () => void = () => {}) {
  await act(async () => action());
}

/** Draws the frames the screen waits for, and lets what they start run. */
async function drawn() {
  await settle(() => frames.splice(0).forEach((run) => run()));
  await settle();
}

function watch() {
  const reads = jest.spyOn(device.temporaryDirectory, 'readText');
  const decodes = jest.spyOn(rules, 'decodeDocument');
  const consoleError = jest.spyOn(console, 'error');
  return {
    placeReads: () => reads.mock.calls.filter(([path]) => path === discoverFile).length,
    decodes: () => decodes.mock.calls.length,
    consoleError,
  };
}

async function homeWithCardShown() {
  renderStack();
  await settle();
  expect(screen.getByText('Hampi')).toBeTruthy();
  // The places wait for the card's frame.
  expect(frames.length).toBeGreaterThan(0);
}

describe('a home build that is gone before its places are asked for', () => {
  it('costs no read or decode when the offline page replaces it', async () => {
    const seen = watch();
    await homeWithCardShown();
    expect(seen.decodes()).toBe(1);

    await settle(() => device.connectivity.answerHeldQueries('none'));
    expect(screen.getByText('Oh shucks!')).toBeTruthy();
    await drawn();

    expect(seen.placeReads()).toBe(0);
    expect(seen.decodes()).toBe(1);
    // Dropped quietly: no unhandled rejection, no crash report, no log line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
    expect(device.crashReporter.fatals).toEqual([]);
    expect(device.debugLog.lines).toEqual([]);
    expect(seen.consoleError).not.toHaveBeenCalled();
  });

  it('leaves the read to the build that replaced it, which shows the places', async () => {
    const seen = watch();
    await homeWithCardShown();

    // A connectivity answer rebuilds the home before the first frame is drawn.
    await settle(() => device.connectivity.answerHeldQueries('wifi'));
    await drawn();
    await drawn();

    expect(screen.getByText('Kochi')).toBeTruthy();
    expect(seen.placeReads()).toBe(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
    expect(device.crashReporter.fatals).toEqual([]);
  });
});
