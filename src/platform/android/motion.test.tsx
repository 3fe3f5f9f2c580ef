/*
 * Checks how the motion preference combines one question to the system with the changes that
 * follow it. The accessibility module is spied on, so each test decides when the answer arrives
 * and when a change is sent, and thereby which comes first. The listeners and the debug log show
 * what the preference made of them.
 */
import { AccessibilityInfo } from 'react-native';

import { FakeDebugLog } from '../testing/fakes';
import { systemMotionPreference } from './motion';

type ChangeHandler = (reduce: boolean) => void;

/**
 * Call this before systemMotionPreference, which subscribes and asks as soon as it is called;
 * change works once that subscription has stored the handler.
 */
function systemSetting(answer: Promise<boolean>) {
  let handler: ChangeHandler | null = null;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    listener: ChangeHandler,
  ) => {
    expect(name).toBe('reduceMotionChanged');
    handler = listener;
    return { remove: () => {} };
  }) as never);
  return { change: (reduce: boolean) => handler!(reduce) };
}

afterEach(() => jest.restoreAllMocks());

describe("Android's reduce-motion setting", () => {
  it('takes the first answer, then every change, telling its listeners', async () => {
    const setting = systemSetting(Promise.resolve(true));
    const motion = systemMotionPreference(new FakeDebugLog());
    const heard: boolean[] = [];
    motion.onChange(() => heard.push(motion.reduceMotion()));
    expect(motion.reduceMotion()).toBe(false);
    // The answer is handled in a microtask, so until this turn the preference still says false.
    await Promise.resolve();
    expect(motion.reduceMotion()).toBe(true);
    setting.change(false);
    // A repeated value is not told again: true, false, false, true is heard as true, false, true.
    setting.change(false);
    setting.change(true);
    expect(heard).toEqual([true, false, true]);
  });

  it('lets a change heard before the first answer stand', async () => {
    let answer!: (reduce: boolean) => void;
    const setting = systemSetting(new Promise((resolve) => (answer = resolve)));
    const motion = systemMotionPreference(new FakeDebugLog());
    setting.change(true);
    // The late answer says false, but the change to true came first and is kept.
    answer(false);
    await Promise.resolve();
    expect(motion.reduceMotion()).toBe(true);
  });

  it('goes on with animations and logs it when the setting cannot be read', async () => {
    systemSetting(Promise.reject(new Error('no accessibility manager')));
    const log = new FakeDebugLog();
    const motion = systemMotionPreference(log);
    await Promise.resolve();
    await Promise.resolve();
    expect(motion.reduceMotion()).toBe(false);
    expect(log.lines.map((line) => line.message)).toEqual([
      'Could not read the reduce-motion setting',
    ]);
  });
});
