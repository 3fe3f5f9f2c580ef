// The platform's debug log: console lines reach logcat in every build.
import type { DebugLog } from '../types';

export const consoleDebugLog: DebugLog = {
  log(message, error) {
    if (error === undefined) console.log(message);
    else console.log(message, error);
  },
};
