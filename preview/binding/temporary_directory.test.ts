// The simulated phone's file stamps, which tell the app whether a cache file
// it decoded before has changed since.
import { SimulatedDevice } from '../device/device';
import { parseStartOptions } from '../device/options';
import { TEMP_DIR, TempFiles } from '../device/temp_storage';
import { SimulatedTemporaryDirectory } from './services';

const file = `${TEMP_DIR}/discover_v5.json`;

afterEach(() => jest.restoreAllMocks());

it('stamps a file anew on each write, even in the same millisecond, and keeps it on a move', () => {
  // The clock stands still at 1000 ms for the whole test, so a later stamp cannot come from time
  // passing.
  jest.spyOn(Date, 'now').mockReturnValue(1_000);
  const device = new SimulatedDevice(parseStartOptions(''), TempFiles.inMemory());
  const files = new SimulatedTemporaryDirectory(device);
  expect(files.stamp(file)).toBeNull();

  files.writeText(file, '[1]');
  const first = files.stamp(file)!;
  expect(first).toEqual({ size: 3, modifiedMs: 1_000 });
  files.writeText(`${file}.part`, '[2]');
  const written = files.stamp(`${file}.part`)!;
  // Both texts are three characters long, so at an equal time the stamps would match and new
  // content would pass for old.
  expect(written.modifiedMs).toBeGreaterThan(first.modifiedMs);
  // The target takes over the stamp of the file moved onto it, and the source is left without one.
  files.move(`${file}.part`, file);
  expect(files.stamp(file)).toEqual(written);
  expect(files.stamp(`${file}.part`)).toBeNull();

  files.remove(file);
  expect(files.stamp(file)).toBeNull();
});
