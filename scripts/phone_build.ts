/**
 * Bundles the app for Android and iOS with the Expo CLI, as a release build would (Hermes bytecode),
 * so that a change that breaks a phone bundle fails the tests. The native apps themselves are built
 * elsewhere (see the README); the bundles land in .expo/phone-export/ and are not used further.
 */
import path from 'node:path';

import { expoCliEnv, localBin, projectRoot, run } from './web_build';

export const phoneBundleDir = path.join(projectRoot, '.expo', 'phone-export');

export async function exportPhoneBundles(): Promise<void> {
  // One Metro server builds both bundles, about as fast as one alone.
  const code = await run(localBin('expo'), ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneBundleDir], {
    ...process.env,
    ...expoCliEnv,
  });
  if (code !== 0) throw new Error(`expo export --platform android --platform ios failed (exit code ${code})`);
}
