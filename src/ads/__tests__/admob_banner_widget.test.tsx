/*
 * Renders the banner box with banner ads on and then off, checking its size and content first and
 * its absence second.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Globals } from '../../common/globals';
import { AdmobBannerWidget } from '../admob_banner_widget';

beforeEach(() => Globals.reset());

it('holds the native test banner in a box of the given height, and takes no space while banners are off', async () => {
  const shown = await render(<AdmobBannerWidget height={120} />);
  // Flattening merges the fixed padding with the height passed in.
  expect(StyleSheet.flatten(screen.getByTestId('ad.banner').props.style)).toMatchObject({ height: 120, padding: 10 });
  expect(screen.getByTestId('ad.nativeBanner.network').props.children).toBe('AdMob');
  // Removed first, so the null below describes the second render alone.
  await shown.unmount();

  Globals.isAdmobBannerAdsDisplayedAds = false;
  await render(<AdmobBannerWidget height={120} />);
  expect(screen.toJSON()).toBeNull();
});
