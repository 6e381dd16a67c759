/*
 * Renders the button, the spinner and the profile picture widget and checks what a user would see
 * or trigger. The button tests steer `Globals.isConnected` and, where a dialog matters, mount a
 * `DialogHost` beside the button so that the message can be found in the same tree. Tests that
 * involve an animation switch to fake timers before rendering and restore the real ones in a
 * `finally`, so a failed expectation can't leave fake time behind for the next test.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SpinnerAnimation } from '../../anim/spinner_animation';
import { Globals } from '../../common/globals';
import { AppButtonWidget } from '../app_button_widget';
import { DialogHost } from '../dialog_host';
import { ProfileSpinner } from '../profile_spinner';
import { fakeVideo } from '../../../jest/fixtures';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A plain assignment is not undone by `restoreAllMocks`, so tests that go offline rely on this
  // line to give the next one a connected start.
  Globals.isConnected = true;
});
afterEach(() => jest.restoreAllMocks());

function WithDialogs({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      {children}
      <DialogHost />
    </View>
  );
}

describe('AppButtonWidget', () => {
  it('while loading shows the spinner with its label, no icon, and ignores presses', async () => {
    // The spinner animates: fake timers keep its frames inside the test's control.
    jest.useFakeTimers();
    try {
      const onPressed = jest.fn();
      // With the connection check off, `isLoading` is the one reason left for the press not to
      // reach `onPressed`.
      const view = await render(
        <AppButtonWidget testID="t.download" icon="download" label="12" isLoading isCheckInternetConnection={false} onPressed={onPressed} />,
      );
      expect(screen.getByTestId('app.loading')).toBeTruthy();
      expect(screen.queryByTestId('t.download.icon')).toBeNull();
      expect(screen.getByTestId('t.download.label')).toHaveTextContent('12');
      await fireEvent.press(screen.getByTestId('t.download'));
      expect(onPressed).not.toHaveBeenCalled();
      await view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('by default runs its action only when connected; offline it only shows the no-connection dialog', async () => {
    const onPressed = jest.fn();
    await render(
      <WithDialogs>
        <AppButtonWidget testID="t.share" icon="share" onPressed={onPressed} />
      </WithDialogs>,
    );
    // Changed after rendering, so the flag has to be read at the moment of the press.
    Globals.isConnected = false;
    await fireEvent.press(screen.getByTestId('t.share'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Turn on Internet connection');
    await fireEvent.press(screen.getByTestId('dialog.okay'));

    Globals.isConnected = true;
    await fireEvent.press(screen.getByTestId('t.share'));
    // Exactly one call shows that the offline press was dropped, not kept and replayed after
    // reconnecting.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without the connection check runs its action at once, also offline', async () => {
    const onPressed = jest.fn();
    await render(
      <WithDialogs>
        <AppButtonWidget testID="t.close" icon="close" isCheckInternetConnection={false} onPressed={onPressed} />
      </WithDialogs>,
    );
    Globals.isConnected = false;
    await fireEvent.press(screen.getByTestId('t.close'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The host is mounted, so a null here means that no dialog was opened, not that it had nowhere
    // to appear.
    expect(screen.queryByTestId('dialog.screen')).toBeNull();
  });

  it('with an empty label draws neither text nor the gap under the icon', async () => {
    await render(<AppButtonWidget testID="t.play" icon="play-arrow" label="" labelSizedBoxHeight={77} onPressed={jest.fn()} />);
    expect(screen.getByTestId('t.play.icon')).toBeTruthy();
    expect(screen.queryByTestId('t.play.label')).toBeNull();
    // The gap has no test id, so its height is searched for in the serialised tree; the button's
    // own sizes, such as 30, 31.25 and 48, don't contain "77".
    expect(JSON.stringify(screen.toJSON())).not.toContain('77');
  });
});

describe('SpinnerAnimation', () => {
  // `parseFloat` drops the unit, so "90deg" gives 90. A missing rotation gives NaN, which fails
  // the comparisons below.
  function turnDegrees(): number {
    const style = screen.getByTestId('spin').props.style as { transform: { rotate: string }[] };
    return parseFloat(style.transform[0]?.rotate ?? 'NaN');
  }

  it('turns its body clockwise, one full circle every 2 seconds, without end', async () => {
    jest.useFakeTimers();
    try {
      await render(<SpinnerAnimation testID="spin" body={<View />} />);
      expect(turnDegrees()).toBe(0);
      await act(async () => jest.advanceTimersByTime(500));
      // 500 of 2000 ms is a quarter turn, 90 degrees. Precision -1 accepts a difference below 5
      // degrees, which leaves room for frame steps.
      expect(turnDegrees()).toBeCloseTo(90, -1);
      await act(async () => jest.advanceTimersByTime(2000));
      // 2500 ms is 1.25 turns, so the angle must read 90 again: an animation that stopped after
      // one turn or ran backwards would not.
      expect(turnDegrees()).toBeCloseTo(90, -1);
      await act(async () => jest.advanceTimersByTime(1000));
      // 3500 ms is 1.75 turns, which reads as 270.
      expect(turnDegrees()).toBeCloseTo(270, -1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ProfileSpinner', () => {
  it.each([null, ''])('shows the default picture when the owner photo is %p', async (ownerPhotoUrl) => {
    await render(<ProfileSpinner video={fakeVideo({ ownerPhotoUrl })} onTap={jest.fn()} />);
    expect(screen.getByTestId('profileSpinner.default')).toBeTruthy();
    expect(screen.queryByTestId('profileSpinner.photo')).toBeNull();
  });

  it('shows the owner photo, falls back to the default picture when it fails, and taps through', async () => {
    const onTap = jest.fn();
    await render(<ProfileSpinner video={fakeVideo({ ownerPhotoUrl: 'https://example.test/a.jpg' })} onTap={onTap} />);
    expect(screen.getByTestId('profileSpinner.photo').props.source).toEqual({ uri: 'https://example.test/a.jpg' });
    // The load error is fired by hand, so the fallback doesn't depend on any network.
    await fireEvent(screen.getByTestId('profileSpinner.photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('profileSpinner.photo')).toBeNull();
    expect(screen.getByTestId('profileSpinner.default')).toBeTruthy();
    // Pressed after the fallback, which shows that the tap target outlives the failed photo.
    await fireEvent.press(screen.getByTestId('profileSpinner'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
