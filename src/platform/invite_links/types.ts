/**
 * Invite links: a link that opens the app (or its store page) on either phone platform, as a long
 * link made on the device and as a short address made by the link service.
 */
export interface InviteLinkParameters {
  /** The link domain, e.g. "https://kestiva.page.link". */
  readonly uriPrefix: string;
  /** Where the link leads once opened (the Android store listing). */
  readonly link: string;
  readonly android: { readonly packageName: string; readonly minimumVersion: number };
  readonly ios: { readonly bundleId: string; readonly appStoreId: string; readonly minimumVersion: string };
  readonly social: { readonly title: string; readonly description: string };
}

export interface InviteLinks {
  buildLongLink(parameters: InviteLinkParameters): Promise<string>;
  buildShortLink(parameters: InviteLinkParameters): Promise<string>;
}
