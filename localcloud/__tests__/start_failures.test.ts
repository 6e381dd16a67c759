/**
 * startLocalCloud fails cleanly: a clear message, and nothing of it left running. The servers are put
 * on ports of their own so that a local cloud already running (as when the tests run inside one) is
 * left alone.
 */
import { execFileSync } from 'node:child_process';
import * as net from 'node:net';

import { freePort } from './free_port';

jest.setTimeout(90000);

const PORT_SETTINGS = [
  'EXPO_PUBLIC_LOCAL_FIRESTORE_PORT',
  'EXPO_PUBLIC_LOCAL_AUTH_PORT',
  'EXPO_PUBLIC_LOCAL_STORAGE_PORT',
  'EXPO_PUBLIC_LOCAL_S3_PORT',
  'EXPO_PUBLIC_LOCAL_STANDINS_PORT',
  'EXPO_PUBLIC_LOCAL_FUNCTIONS_PORT',
  'KESTIVA_LOCALCLOUD_AUTH_HUB_PORT',
  'KESTIVA_LOCALCLOUD_AUTH_LOGGING_PORT',
] as const;

type Ports = Record<(typeof PORT_SETTINGS)[number], number>;

const savedEnv = { ...process.env };


function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Fresh ports in the environment, and the local cloud's modules loaded anew so that they read them. */
async function loadWithFreshPorts(extraEnv: Record<string, string> = {}) {
  const ports = {} as Ports;
  for (const name of PORT_SETTINGS) {
    ports[name] = await freePort();
    process.env[name] = String(ports[name]);
  }
  Object.assign(process.env, extraEnv);
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the environment is set
  const cloud = require('../index') as typeof import('../index');
  return { ports, cloud };
}

/** Processes whose command line names one of the ports. */
function processesUsing(ports: Ports): string[] {
  const lines = execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' }).split('\n');
  return lines.filter((line) => Object.values(ports).some((port) => line.includes(String(port))));
}

async function expectNothingLeft(ports: Ports) {
  for (const port of Object.values(ports)) expect(await isFree(port)).toBe(true);
  expect(processesUsing(ports)).toEqual([]);
}

afterEach(() => {
  process.env = { ...savedEnv };
});

test('a port in use is named with the setting that moves it, and nothing starts', async () => {
  const { ports, cloud } = await loadWithFreshPorts();
  const blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen(ports.EXPO_PUBLIC_LOCAL_STANDINS_PORT, '127.0.0.1', resolve));
  try {
    await expect(cloud.startLocalCloud({ seed: false })).rejects.toThrow(
      new RegExp(`port ${ports.EXPO_PUBLIC_LOCAL_STANDINS_PORT} \\(for the stand-ins server\\) is already in use.*EXPO_PUBLIC_LOCAL_STANDINS_PORT`),
    );
  } finally {
    await new Promise((resolve) => blocker.close(resolve));
  }
  await expectNothingLeft(ports);
});

test('a server that does not come up is named with its port, and everything already started is stopped', async () => {
  const { ports, cloud } = await loadWithFreshPorts({ KESTIVA_FIRESTORE_EMULATOR: '/bin/false' });
  await expect(cloud.startLocalCloud({ seed: false })).rejects.toThrow(
    `The Firestore emulator (port ${ports.EXPO_PUBLIC_LOCAL_FIRESTORE_PORT}) stopped before it answered`,
  );
  await expectNothingLeft(ports);
});
