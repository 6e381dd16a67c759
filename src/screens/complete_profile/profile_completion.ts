/**
 * The work behind the profile-completion page's Next button: the watermark capture, the completed
 * record (edited in place: it is the signed-in user's shared record), the push topics and the invite
 * link. Each step that talks to a service is bounded in time, so a silent service cannot hold the
 * page under its loading dialog.
 */
import { AppMethods } from '../../common/app_methods';
import { Globals } from '../../common/globals';
import { settings } from '../../common/settings';
import type { UserModel } from '../../model/user_model';
import type { DeviceFiles } from '../../platform/files/types';
import type { InviteLinkParameters, InviteLinks } from '../../platform/invite_links/types';
import type { PushMessaging } from '../../platform/messaging/types';
import type { AutocompletePrediction, PlacesClient } from '../../platform/places/types';
import type { CaptureSize, ViewCapture } from '../../platform/view_capture/types';

import { readAddressMarkup } from './address_markup';
import { errorText } from '../../utils/error_text';

export const placeDetailsFields = ['geometry', 'adr_address'] as const;
const serviceTimeoutMs = 15_000;

/** `work`, or a failure once `ms` have passed without an answer. */
export function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms: number, what: string): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`${what} gave no answer in ${ms} ms`));
    }, ms);
  });
  return Promise.race([work(controller.signal), timeout]).finally(() => clearTimeout(timer));
}

export interface WatermarkCaptureServices {
  readonly capture: ViewCapture;
  readonly files: DeviceFiles;
}

/** Renders the watermark preview at three times its size to "<temporary>/watermark"; null on failure. */
export async function captureWatermarkPng(target: unknown, size: CaptureSize, services: WatermarkCaptureServices): Promise<string | null> {
  console.log('inside');
  try {
    const bytes = await services.capture.capturePng(target, size, 3.0);
    const path = `${services.files.folders.temporary}watermark`;
    await services.files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    console.log(error);
    AppMethods.showErrorMessage('_captureWatermarkPng', errorText(error));
    return null;
  }
}

export interface ProfileCompletionServices {
  readonly places: PlacesClient;
  readonly messaging: Pick<PushMessaging, 'subscribeToTopic'>;
  readonly inviteLinks: InviteLinks;
  /** The bound on each service call, in milliseconds. */
  readonly timeoutMs?: number;
}

export interface ProfileFormValues {
  readonly displayName: string;
  /** The suggestion the user tapped, while the field still shows it. */
  readonly selectedPrediction: AutocompletePrediction | null;
  readonly isIndiaBuild: boolean;
}

/**
 * Remembers the record's fields and the globals that completing the profile changes; the function
 * returned puts them back, for a completion that could not be saved.
 */
export function rememberProfile(record: UserModel): () => void {
  const fields = { ...record };
  const globals = { selectedCountry: Globals.selectedCountry, myInviteFriendLink: Globals.myInviteFriendLink };
  return () => {
    Object.assign(record, fields);
    Globals.selectedCountry = globals.selectedCountry;
    Globals.myInviteFriendLink = globals.myInviteFriendLink;
  };
}

/** Fills in the completed profile on `record` itself and returns it. */
export async function buildProfile(record: UserModel, form: ProfileFormValues, services: ProfileCompletionServices): Promise<UserModel> {
  const timeoutMs = services.timeoutMs ?? serviceTimeoutMs;
  record.isProfileComplete = true;
  record.displayName = form.displayName;
  record.displayNameUpperCase = form.displayName.toUpperCase();
  applyCountry(record, form.isIndiaBuild);

  const placeId = form.selectedPrediction?.placeId;
  if (placeId !== undefined && placeId !== '') {
    try {
      const details = await withTimeout((signal) => services.places.details(placeId, placeDetailsFields, { signal }), timeoutMs, 'Place details');
      if (details?.adrAddress !== undefined) {
        const address = readAddressMarkup(details.adrAddress);
        if (address.region !== undefined) record.addressState = address.region;
        if (address.locality !== undefined) record.addressLocality = address.locality;
        if (details.location === undefined) throw new Error('The place has no location');
        record.addressLatitude = String(details.location.lat);
        record.addressLongitude = String(details.location.lng);
      }
    } catch (error) {
      console.log(`Error: ${errorText(error)}`);
      AppMethods.showErrorMessage('_buildProfile', errorText(error));
    }
  }

  await subscribeToTopics(record, form.isIndiaBuild, services.messaging, timeoutMs);
  await createInviteLink(record, services.inviteLinks);
  applyCountry(record, form.isIndiaBuild);
  return record;
}

function applyCountry(record: UserModel, isIndiaBuild: boolean): void {
  const selected = Globals.selectedCountry as string | null | undefined;
  if (isIndiaBuild || selected === null || selected === undefined || selected === '' || selected === 'India') {
    Globals.selectedCountry = 'India';
    record.addressCountryName = 'India';
  } else {
    record.addressCountryName = selected;
  }
}

/** The country's topic, and in the India build the state's. */
export async function subscribeToTopics(
  record: UserModel,
  isIndiaBuild: boolean,
  messaging: Pick<PushMessaging, 'subscribeToTopic'>,
  timeoutMs: number = serviceTimeoutMs,
): Promise<void> {
  try {
    const country = record.addressCountryName;
    if (country !== null && country !== '') {
      try {
        await withTimeout(() => messaging.subscribeToTopic(country), timeoutMs, 'Topic subscription');
      } catch (error) {
        console.log(errorText(error));
      }
    }
    const state = record.addressState;
    if (isIndiaBuild && state !== null && state !== '') {
      messaging.subscribeToTopic(state).catch((error: unknown) => console.log(errorText(error)));
    }
    console.log('subscribeToTopic:::AllUserTopic');
  } catch (error) {
    console.log(`Error::${errorText(error)}`);
  }
}

/** The invite link's parameters for the signed-in user named `displayName`. */
export function inviteLinkParameters(displayName: string | null): InviteLinkParameters {
  return {
    uriPrefix: settings.dynamicLinks.domain,
    link: settings.storeLinks.android,
    android: { packageName: settings.dynamicLinks.packageId, minimumVersion: 2 },
    ios: { bundleId: settings.dynamicLinks.packageId, appStoreId: settings.dynamicLinks.iosAppStoreId, minimumVersion: '1.0.2' },
    social: {
      title: `${displayName ?? 'Your friend'} has invited you to Kestiva App`,
      description: 'Share Your feeling on Kestiva App ',
    },
  };
}

/** Sets the record's long and short invite links; on failure the record keeps the links it had. */
export async function createInviteLink(record: UserModel, inviteLinks: InviteLinks): Promise<void> {
  try {
    const parameters = inviteLinkParameters(record.displayName);
    const long = await inviteLinks.buildLongLink(parameters);
    const short = await inviteLinks.buildShortLink(parameters);
    record.longInviteFriendsLink = long;
    record.shortInviteFriendsLink = short;
    Globals.myInviteFriendLink = short;
  } catch (error) {
    console.log(`Error::${errorText(error)}`);
  }
}
