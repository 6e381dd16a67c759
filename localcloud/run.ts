/**
 * Runs a command against a freshly started (and seeded) local cloud, then stops everything:
 *
 *   npx tsx localcloud/run.ts [--no-seed] -- <command> [args...]   exits with the command's exit code
 *   npx tsx localcloud/run.ts [--no-seed] --serve                    stays up until Ctrl-C
 *
 * The command gets this process's environment plus the local cloud's settings (`EXPO_PUBLIC_LOCAL_*`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import * as os from 'node:os';

import { localCloud, localUrl } from './config';
import { startLocalCloud, type LocalCloud } from './index';

const USAGE = `Usage:
  npx tsx localcloud/run.ts [--no-seed] -- <command> [args...]
  npx tsx localcloud/run.ts [--no-seed] --serve`;

function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

function parseArguments(argv: readonly string[]): { seed: boolean; serve: boolean; command: string[] } {
  const separator = argv.indexOf('--');
  const own = separator >= 0 ? argv.slice(0, separator) : argv;
  const command = separator >= 0 ? argv.slice(separator + 1) : [];
  let seed = true;
  let serve = false;
  for (const flag of own) {
    if (flag === '--no-seed') seed = false;
    else if (flag === '--serve') serve = true;
    else if (flag === '--help' || flag === '-h') {
      log(USAGE);
      process.exit(0);
    } else {
      log(`Unknown option ${flag}\n${USAGE}`);
      process.exit(2);
    }
  }
  if (serve === (command.length > 0)) {
    log(serve ? `Give either --serve or a command, not both\n${USAGE}` : `No command given\n${USAGE}`);
    process.exit(2);
  }
  return { seed, serve, command };
}

function signalExitCode(signal: NodeJS.Signals): number {
  return 128 + (os.constants.signals[signal] ?? 1);
}

async function main(): Promise<void> {
  const { seed, serve, command } = parseArguments(process.argv.slice(2));
  let cloud: LocalCloud | undefined;
  let child: ChildProcess | undefined;
  let finishing = false;

  const finish = async (code: number) => {
    if (finishing) return;
    finishing = true;
    if (cloud !== undefined) {
      const stopping = Date.now();
      await cloud.stop();
      log(`localcloud: stopped (${((Date.now() - stopping) / 1000).toFixed(1)} s)`);
    }
    process.exit(code);
  };

  const onSignal = (signal: NodeJS.Signals) => {
    if (cloud === undefined) {
      // Still starting: leave at once; the process watchdog stops every server already started.
      log(`localcloud: ${signal} while starting; stopping`);
      process.exit(signalExitCode(signal));
    }
    if (child !== undefined && child.exitCode === null && child.signalCode === null) {
      // Let the command end first (it may already have the signal from the terminal), then stop.
      child.kill(signal);
      setTimeout(() => child?.kill('SIGKILL'), 10000).unref();
      return;
    }
    void finish(signalExitCode(signal));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('SIGHUP', onSignal);
  // A parent that ends without passing a signal on (killed outright, or a shell between it and this
  // process that dies of the signal) leaves this process to its own devices: it stops as if told to.
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(parentWatch);
    log('localcloud: the process that started this one has ended; stopping');
    onSignal('SIGTERM');
  }, 500);
  parentWatch.unref();
  process.on('uncaughtException', (error) => {
    log(`localcloud: ${error.stack ?? error.message}`);
    void finish(1);
  });
  process.on('unhandledRejection', (reason) => {
    log(`localcloud: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`);
    void finish(1);
  });

  try {
    cloud = await startLocalCloud({ seed, log });
  } catch (error) {
    log(`localcloud: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }

  if (serve) {
    const p = localCloud.ports;
    log(
      [
        'localcloud: serving until Ctrl-C',
        `  Firestore  ${localCloud.host}:${p.firestore}   Auth  ${localCloud.host}:${p.auth}   Storage  ${localCloud.host}:${p.storage}`,
        `  S3         ${localUrl(p.s3)}/${localCloud.s3.bucket}`,
        `  stand-ins  ${localUrl(p.standIns)}`,
        `  project    ${localCloud.projectId}`,
      ].join('\n'),
    );
    return;
  }

  const [program, ...args] = command;
  child = spawn(program, args, { stdio: 'inherit', env: { ...process.env, ...cloud.env } });
  child.once('error', (error) => {
    log(`localcloud: could not run ${program}: ${error.message}`);
    void finish(127);
  });
  child.once('exit', (code, signal) => {
    void finish(code ?? (signal !== null ? signalExitCode(signal) : 1));
  });
}

void main();
