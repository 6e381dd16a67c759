import type { AssetBundle } from './types';

/**
 * The app's bundled text assets, read by path the way an asset bundle is read. Each file must be
 * listed here so that the bundler includes it.
 */
const bundled: Readonly<Record<string, () => unknown>> = {
  'assets/lang/en.json': () => require('../../../assets/lang/en.json'),
  'assets/lang/hi.json': () => require('../../../assets/lang/hi.json'),
  'assets/lang/mi.json': () => require('../../../assets/lang/mi.json'),
};

export const assetBundle: AssetBundle = {
  async loadString(path: string): Promise<string> {
    const load = bundled[path];
    if (load === undefined) throw new Error(`Unable to load asset: "${path}"`);
    const content = load();
    return typeof content === 'string' ? content : JSON.stringify(content);
  },
};
