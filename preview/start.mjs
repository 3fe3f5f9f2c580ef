// `npm start -- [--port N] [--content DIR] [--no-build]`: builds the web
// export, then serves the preview until interrupted.
import path from 'node:path';

import { exportWeb } from './export.mjs';
import { startPreviewServer } from './server/server.mjs';

const USAGE = 'Usage: npm start -- [--port N] [--content DIR] [--no-build]';

function parseArgs(argv) {
  const options = { port: 8080, contentDir: undefined, build: true };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--'))
        throw new Error(`${arg} needs a value\n${USAGE}`);
      i += 1;
      return next;
    };
    if (arg === '--port') {
      const text = value();
      const port = Number(text);
      if (!/^\d+$/.test(text) || port < 1 || port > 65535)
        throw new Error(`--port takes a port number from 1 to 65535, not "${text}"`);
      options.port = port;
    } else if (arg === '--content') options.contentDir = path.resolve(value());
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown option "${arg}"\n${USAGE}`);
  }
  return options;
}

try {
  const options = parseArgs(process.argv.slice(2));
  if (options.build) {
    console.log('Building the web export (offline)…');
    exportWeb();
  }
  const server = await startPreviewServer({ port: options.port, contentDir: options.contentDir });
  console.log(`Content from ${server.contentDir}; stand-in sites at ${server.sitesOrigin}/`);
  console.log(`Preview at ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
