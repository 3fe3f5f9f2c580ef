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
  const started = config.role === 'simulator' ? startSimulator() : startApp(config);
  started.catch((error: unknown) => {
    document.body.textContent = `The preview could not start: ${String(error)}`;
    console.error(error);
  });
}
