// The web bundle serves two pages: the simulator, and the app inside its
// phone frame. The preview server says which one this is.
import { startApp } from './app';
import { readConfig } from './config';
import { startSimulator } from './shell/simulator';

export function startPreview(): void {
  const config = readConfig();
  if (!config) {
    document.body.textContent =
      'This page is the Quorvel preview; open it through its server: npm start';
    throw new Error('The preview configuration is missing: serve the export with npm start');
  }
  if (config.role === 'simulator') startSimulator();
  else startApp(config);
}
