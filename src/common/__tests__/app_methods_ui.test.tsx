/*
 * Renders the dialog host, the toast host and, on request, the connectivity strip, drives them
 * through static AppMethods calls and reads the outcome from the screen. A call that opens a
 * dialog returns a promise that settles when the dialog closes, so the tests start it inside act
 * without awaiting it and check its result later. The connection flag and the loading-dialog flag
 * live outside the React tree and outlast a render: the first is set again before each test, the
 * second has to be brought down by the test that raised it.
 */
import React, { StrictMode } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ConnectionStatus, ConnectivityChecker } from '../../platform/connectivity/types';
import type { PermissionAnswer, PermissionService } from '../../platform/permissions/types';
import { AppToastHost } from '../../widgets/app_toast';
import { DialogHost } from '../../widgets/dialog_host';
import { NetworkConnectivityWidget } from '../../widgets/network_connectivity_widget';
import { AppMethods } from '../app_methods';
import { Globals } from '../globals';

/** A checker whose status the test sets. */
class FakeChecker implements ConnectivityChecker {
  /**
   * Public so that a test can read the size after unmounting and see whether the widget
   * unsubscribed.
   */
  readonly listeners = new Set<(status: ConnectionStatus) => void>();
  isConnected = async (): Promise<boolean> => true;
  onStatusChange(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously, so callers wrap it in act to have the resulting state
   * updates applied before the next assertion.
   */
  emit(status: ConnectionStatus): void {
    for (const listener of this.listeners) listener(status);
  }
}

/**
 * Without a checker the strip is not mounted at all, so the dialog and toast tests run without a
 * connectivity subscription.
 */
function Harness({ checker }: { checker?: ConnectivityChecker }): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      {checker !== undefined && <NetworkConnectivityWidget checker={checker} />}
      <DialogHost />
      <AppToastHost />
    </View>
  );
}

/**
 * An act around an empty async function lets pending promise callbacks, and the React updates they
 * cause, run before the next assertion.
 */
const flush = () => act(async () => undefined);

type Rendered = ReturnType<typeof screen.toJSON>;

/**
 * The texts of the dialog messages on screen, read from the rendered output: after StrictMode's
 * trial remount of a replaced root the test renderer's instance tree still holds the old host's
 * unmounted nodes, which its queries cannot walk.
 */
function shownDialogMessages(): string[] {
  const texts: string[] = [];
  // Joins nested text in render order: a node with the children 'a' and a nested node holding 'b'
  // gives 'ab'.
  const textOf = (node: Rendered | string): string =>
    node === null ? '' : typeof node === 'string' ? node : Array.isArray(node) ? node.map(textOf).join('') : (node.children ?? []).map(textOf).join('');
  const walk = (node: Rendered | string): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    // A matching node is not searched further, so a message is collected once, with all the text
    // below it as one string.
    if (node.props.testID === 'dialog.message') texts.push(textOf(node));
    else (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the sign-in tests inspect; restoreAllMocks
  // puts the real console.log back after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Static state shared by the tests, so one that goes offline must not leave the next one
  // disconnected.
  Globals.isConnected = true;
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in error texts', () => {
  // The last row shows the fallback: a code without a text of its own comes back unchanged. Two
  // spellings of the wrong-password code share one text.
  it.each([
    ['FirebaseException', 'Network Error! Check internet connection.'],
    ['ERROR_USER_NOT_FOUND', 'User Not Found!'],
    ['ERROR_TOO_MANY_REQUESTS', 'Too Many Requests!'],
    ['ERROR_INVALID_EMAIL', 'Invalid Email!'],
    ['ERROR_CODE_USER_DISABLED', 'User is Banned!'],
    ['ERROR_CODE_WRONG_PASSWORD', 'Wrong Password!'],
    ['ERROR_CODE_EMAIL_ALREADY_IN_USE', 'This email is already in use!'],
    ['ERROR_OPERATION_NOT_ALLOWED', 'Operation not allowed'],
    ['ERROR_CODE_WEAK_PASSWORD', 'Weak password!'],
    ['ERROR_WRONG_PASSWORD', 'Wrong Password!'],
    ['auth/some-new-code', 'auth/some-new-code'],
  ])('%s gives "%s"', (code, text) => {
    expect(AppMethods.firebaseErrorChecker(code)).toBe(text);
    expect(console.log).toHaveBeenCalledWith(`firebaseErrorChecker::${text}`);
  });
});

describe('dialogs', () => {
  it('shows only the buttons whose actions are given, and completes with the value a button closes it with', async () => {
    await render(<Harness />);
    // The marker 'open' differs from undefined, which the type allows as a result, so the test can
    // tell a pending dialog from one that completed without a value.
    let result: boolean | undefined | 'open' = 'open';
    await act(async () => {
      // Not awaited: the promise settles when a button closes the dialog, and the press comes only
      // after this act has ended.
      void AppMethods.showCustomDialog('Delete this video?', 'Delete', {
        positiveButtonName: 'Yes',
        onOkayPressed: (close) => close(true),
        onCancelledPressed: (close) => close(false),
      }).then((value) => (result = value));
    });
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Delete');
    expect(screen.getByTestId('dialog.okay')).toHaveTextContent('Yes');
    // No name was passed for this button, so the label is the default one.
    expect(screen.getByTestId('dialog.cancel')).toHaveTextContent('Cancel');
    await fireEvent.press(screen.getByTestId('dialog.okay'));
    await flush();
    expect(result).toBe(true);
    expect(screen.queryByTestId('dialog.screen')).toBeNull();

    await act(async () => void AppMethods.showCustomDialog('Working', 'Info'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Working');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hides the loading dialog once and closes nothing else; the flag follows the dialog when its root goes', async () => {
    const view = await render(<Harness />);
    // Lies beneath the loading dialog, so a hide call that simply closed the topmost dialog would
    // take this one away on its second run.
    await act(async () => void AppMethods.showCustomDialog('Below', 'Below'));
    let loadingDone = false;
    await act(async () => {
      void AppMethods.showCustomLoadingDialog().then(() => (loadingDone = true));
    });
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(true);
    expect(screen.getByText(' Loading ...')).toBeTruthy();

    await act(async () => {
      // Both calls run before React can render again, so the second cannot rely on the screen to
      // learn that the dialog is already going.
      AppMethods.hideCustomLoadingDialog();
      AppMethods.hideCustomLoadingDialog();
    });
    expect(loadingDone).toBe(true);
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Below');

    // The root that showed it is replaced (sign-out): the flag goes with the dialog.
    await act(async () => void AppMethods.showCustomLoadingDialog());
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(true);
    // Nothing calls hide here; taking the host away must lower the flag, and the flush after it
    // gives pending promise callbacks time to run.
    await view.unmount();
    await flush();
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
  });

  it("under StrictMode a host's trial remount keeps the dialogs open; a new root's host shows those opened after the old one went", async () => {
    // Opened before any host is mounted, so the dialog has to wait and appear once the first host
    // arrives.
    await act(async () => void AppMethods.showCustomDialog('Opened first', 'First'));
    const view = await render(
      <StrictMode>
        <Harness />
      </StrictMode>,
    );
    // In development StrictMode runs an effect's cleanup and then the effect again right after
    // mounting. A host that dropped its dialogs at once in that cleanup would lose this one.
    await flush();
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Opened first');

    // The root is replaced: the old host's dialogs go, one opened for the new root stays.
    await view.rerender(
      <StrictMode>
        <Harness key="new root" />
      </StrictMode>,
    );
    // The changed key has made React discard the old Harness and mount a fresh one, so 'Opened
    // first' must be gone and only this message left.
    await act(async () => void AppMethods.showCustomDialog('For the new root', 'Second'));
    await flush();
    expect(shownDialogMessages()).toEqual(['For the new root']);
    // Takes down the dialog that is still open, so it does not reach into the next test.
    await view.unmount();
    await flush();
  });

  it('shows a toast with the message', async () => {
    await render(<Harness />);
    await act(async () => AppMethods.showAppSnackBar(null, 'Video uploaded'));
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Video uploaded');
  });

  // Each row holds the answer, whether the action runs and whether settings are offered. Only a
  // permanent denial opens the dialog; 'denied' and 'restricted' end with neither.
  it.each<[PermissionAnswer, boolean, boolean]>([
    ['granted', true, false],
    ['permanentlyDenied', false, true],
    ['denied', false, false],
    ['restricted', false, false],
  ])('a storage permission answered %s: action run %s, settings offered %s', async (answer, runs, offered) => {
    await render(<Harness />);
    const permissions: PermissionService = { request: jest.fn(async () => answer), openAppSettings: jest.fn(async () => undefined) };
    const action = jest.fn();
    // This act is awaited before any button is pressed, so the request has to finish while the
    // settings dialog is still open.
    await act(() => AppMethods.requestPermission('storage', action, permissions));
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(screen.queryByText('Permission Required') !== null).toBe(offered);
    if (offered) {
      expect(screen.getByText('Enable Storage Permission to download or share the Status')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('dialog.okay'));
      expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
      // Opening the settings does not close the dialog; it stays until cancel is pressed.
      expect(screen.getByText('Permission Required')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('dialog.cancel'));
      expect(screen.queryByText('Permission Required')).toBeNull();
    }
  });
});

describe('connectivity banner', () => {
  it('shows the strip and blocks actions while disconnected, and lets go of the checker when it goes', async () => {
    const checker = new FakeChecker();
    const view = await render(<Harness checker={checker} />);
    // Lets the checker's first isConnected answer arrive, so the missing strip reflects a known
    // connection and not a pending question.
    await flush();
    expect(screen.queryByTestId('connectivity.banner')).toBeNull();

    await act(async () => checker.emit('disconnected'));
    expect(screen.getByTestId('connectivity.banner')).toHaveTextContent('Not Connected ');
    const action = jest.fn();
    // The call receives only the action and no checker, so it depends on the 'disconnected' status
    // having been delivered beforehand.
    await act(async () => AppMethods.internetChecker(action));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Not Connected ');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Turn on Internet connection');

    await act(async () => checker.emit('connected'));
    expect(screen.queryByTestId('connectivity.banner')).toBeNull();
    // Reconnecting removes the strip but leaves the dialog, which has to be dismissed by hand. The
    // blocked action is not run afterwards either.
    await fireEvent.press(screen.getByTestId('dialog.okay'));
    expect(screen.queryByTestId('dialog.screen')).toBeNull();
    expect(action).not.toHaveBeenCalled();

    await view.unmount();
    expect(checker.listeners.size).toBe(0);
  });
});
