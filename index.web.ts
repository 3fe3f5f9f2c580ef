// The preview entry: the simulator page, or the app on its simulated phone.
import './preview/device/early_files';
import './preview/dev_refresh';
import { startPreview } from './preview/entry';

startPreview();
