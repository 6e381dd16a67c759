/*
 * Runs the ad manager against local ad networks that draw on a test screen, and closes their ads
 * one after the other. Both the overlay and the manager's log lines are checked, since the log
 * shows that the close reached the network.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalAdNetworks, LocalAdScreen } from '../../platform/ads';
import { AppAdManager } from '../app_ad_manager';
import { TestAdOverlayHost } from '../test_ad_overlay';

it('shows each network test ad full-screen in turn and reports its close to the network', async () => {
  const logs: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((text: unknown) => logs.push(String(text)));
  const adScreen = new LocalAdScreen();
  const manager = new AppAdManager(new LocalAdNetworks(adScreen, new Set()));
  await render(<TestAdOverlayHost screen={adScreen} />);
  expect(screen.queryByTestId('ad.testAd')).toBeNull();

  await act(async () => {
    await manager.init();
    await manager.loadInterstitial();
    // The manager shows the IronSource ad by itself once it is ready; this pause lets that happen
    // before AdMob's is requested.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await manager.loadAndDisplayAdmobInterstitial();
  });
  expect(screen.getByTestId('ad.testAd.network').props.children).toBe('IronSource');

  await fireEvent.press(screen.getByTestId('ad.testAd.close'));
  expect(logs).toContain('onInterstitialAdClosed');
  // The AdMob ad was waiting behind the first.
  expect(screen.getByTestId('ad.testAd.network').props.children).toBe('AdMob');

  await fireEvent.press(screen.getByTestId('ad.testAd.close'));
  // Logged by the event callback given to the AdMob ad, not by the IronSource listener.
  expect(logs).toContain('InterstitialAd event is closed');
  expect(screen.queryByTestId('ad.testAd')).toBeNull();
  jest.restoreAllMocks();
});
