/** Sets up the ad networks and loads and shows their ads. */
export class AppAdManager {}
