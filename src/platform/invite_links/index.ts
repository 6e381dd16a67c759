import { settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { DynamicLinkClient } from './dynamic_link_client';
import type { InviteLinks } from './types';

/** The invite-link service of this deployment (the local cloud's stand-in shortens when none is configured). */
export function defaultInviteLinks(): InviteLinks {
  return new DynamicLinkClient({ baseUrl: settings.dynamicLinks.baseUrl, apiKey: settings.dynamicLinks.apiKey, http: defaultHttpClient() });
}

export { DynamicLinkClient, longLinkFor } from './dynamic_link_client';
export type { InviteLinkParameters, InviteLinks } from './types';
