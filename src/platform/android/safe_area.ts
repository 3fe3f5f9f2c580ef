// The insets through react-native-safe-area-context. React Navigation's stack
// puts the library's provider above every page, so no host of our own.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SafeArea } from '../types';

export const safeAreaContext: SafeArea = { useInsets: useSafeAreaInsets };
