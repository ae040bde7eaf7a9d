// `npm start`: builds the web app, starts every demo server and serves the app on PORT (8081).
import { spawnSync } from 'node:child_process';

import { startDemo } from '../demo/start';
import { serveStatic } from './staticServer';

const port = Number(process.env.PORT ?? 8081);

async function run() {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  await startDemo();
  await serveStatic('dist', port);
  console.log(`ВИРЕН инфо: http://localhost:${port}`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
