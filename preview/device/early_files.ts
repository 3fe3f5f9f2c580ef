// Imported first by the web entry: the page that will open the simulated
// phone (the simulator, or the app on its own) starts reading its files
// while the rest of the bundle is evaluated. The app in the simulator's
// frame uses the simulator's phone and reads nothing.
import { startReadingStoredFiles } from './temp_storage';

if (window.parent === window) startReadingStoredFiles();
