/*
 * Checks that toast ids keep an old timer from hiding a newer toast, and that copied logs are
 * detached.
 */
import { DeviceLogBook } from './logs';

it("a toast's timer hides only its own toast, and every toast stays in the log", () => {
  const logs = new DeviceLogBook(() => {});
  logs.showToast('first');
  const first = logs.toast!.id;
  logs.showToast('second');
  // The ids differ, so this call changes nothing.
  logs.hideToast(first);
  expect(logs.toast?.message).toBe('second');
  logs.hideToast(logs.toast!.id);
  expect(logs.toast).toBeNull();
  expect(logs.lines.toasts).toEqual(['first', 'second']);
});

it("a script's copy does not change with later lines or a clearing", () => {
  const logs = new DeviceLogBook(() => {});
  logs.add('debug', 'one');
  const copy = logs.copy();
  logs.add('debug', 'two');
  // Clearing empties the array in place, so a copy sharing it would lose its line.
  logs.clear('debug');
  expect(copy.debug).toEqual(['one']);
  expect(logs.lines.debug).toEqual([]);
});
