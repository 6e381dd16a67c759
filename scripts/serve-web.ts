/**
 * `npm start`: exports the web build and serves it on the web port until Ctrl-C.
 * The local cloud around it is started by localcloud/run.ts.
 */
import { localCloud } from '../src/common/settings';
import { serveWeb, type WebServer } from './serve_web_server';
import { exportWeb, stopOnSignals, webBuildDir } from './web_build';

async function main(): Promise<void> {
  let server: WebServer | undefined;
  // Told to stop while the build is made or while serving: the build (if still running) and the web
  // server stop with this process.
  stopOnSignals(async () => {
    await server?.close().catch((error: unknown) => console.error(`Could not close the web server: ${String(error)}`));
  });
  await exportWeb();
  server = await serveWeb({ port: localCloud.ports.web, root: webBuildDir, host: localCloud.host });
  console.log(`Kestiva is running at ${server.url}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
