/**
 * `npm start`: exports the web build and serves it on the web port until Ctrl-C.
 * The local cloud around it is started by localcloud/run.ts.
 */
import { localCloud } from '../src/common/settings';
import { serveWeb } from './serve_web_server';
import { exportWeb, webBuildDir } from './web_build';

async function main(): Promise<void> {
  await exportWeb();
  const server = await serveWeb({ port: localCloud.ports.web, root: webBuildDir, host: localCloud.host });
  console.log(`Kestiva is running at ${server.url}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Could not close the web server: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
