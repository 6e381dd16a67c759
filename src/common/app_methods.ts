import React from 'react';

import { defaultPackageInfo } from '../platform/package_info';
import type { PackageInfoSource } from '../platform/package_info/types';
import { defaultPermissions } from '../platform/permissions';
import type { AppPermission, PermissionService } from '../platform/permissions/types';
import { errorText, firebaseErrorChecker, showErrorMessage } from '../utils/error_text';
import { showAppToast, type ToastGravity } from '../widgets/app_toast';
import {
  AnimatedDialog,
  CustomDialog,
  dialogStore,
  FadingCircleSpinner,
  type DialogClose,
  type DialogHandle,
  type DialogMargin,
} from '../widgets/dialog_host';
import { Globals } from './globals';
import { PackageConstants } from './package_constants';
import { parseStrictInt } from './parse';
import { getRemoteConfig, isNewAppBuildNumberAvailable } from './remote_configuration';

export interface CustomDialogOptions {
  readonly isLoadingDialog?: boolean;
  /** Runs on "Cancel"; it decides whether and with what value the dialog closes. */
  readonly onCancelledPressed?: (close: DialogClose) => void;
  /** Runs on the positive button; it decides whether and with what value the dialog closes. */
  readonly onOkayPressed?: (close: DialogClose) => void;
  readonly positiveButtonName?: string;
}

/**
 * Services shared by every screen. Dialogs open without a screen: they go to the dialog layer that
 * the application root shows over its navigator (see `widgets/dialog_host`), and they close with
 * that root.
 */
export class AppMethods {
  /** True from the moment the loading dialog is asked for until it closes. */
  static isCustomLoadingDialogDisplaying = false;
  private static loadingDialog: DialogHandle | null = null;
  private static loadingDone: Promise<void> | null = null;

  /**
   * Opens the modal dialog; a tap outside does not close it. Buttons appear only for the actions
   * given. Completes with the value the dialog is closed with (none when closed without one).
   */
  static showCustomDialog(message: string, title: string, options: CustomDialogOptions = {}): Promise<boolean | undefined> {
    return AppMethods.openCustomDialog(message, title, options).result;
  }

  private static openCustomDialog(message: string, title: string, options: CustomDialogOptions): DialogHandle {
    const { isLoadingDialog = false, onCancelledPressed, onOkayPressed, positiveButtonName = 'Okay' } = options;
    return dialogStore.open((close) =>
      React.createElement(CustomDialog, {
        message,
        title,
        isLoadingDialog,
        positiveButtonName,
        onOkayPressed: onOkayPressed && (() => onOkayPressed(close)),
        onCancelledPressed: onCancelledPressed && (() => onCancelledPressed(close)),
      }),
    );
  }

  /**
   * Shows the loading dialog; completes when it closes. While one is showing, a second request
   * shares it rather than stacking another that a single hide would leave open. The flag is cleared
   * whenever this dialog goes, also when the root that showed it is replaced.
   */
  static showCustomLoadingDialog(): Promise<void> {
    if (AppMethods.loadingDone !== null) return AppMethods.loadingDone;
    AppMethods.isCustomLoadingDialogDisplaying = true;
    const done = (async () => {
      let handle: DialogHandle | null = null;
      try {
        handle = AppMethods.openCustomDialog(' Loading ...', '', { isLoadingDialog: true });
        AppMethods.loadingDialog = handle;
        await handle.result;
      } catch (error) {
        console.log(`Error in loading${errorText(error)}`);
        AppMethods.showErrorMessage('Error in loading', errorText(error));
      } finally {
        if (AppMethods.loadingDialog === handle) {
          AppMethods.loadingDialog = null;
          AppMethods.loadingDone = null;
          AppMethods.isCustomLoadingDialogDisplaying = false;
        }
      }
    })();
    AppMethods.loadingDone = done;
    return done;
  }

  /** Closes the loading dialog (and only that dialog) when one is showing; otherwise does nothing. */
  static hideCustomLoadingDialog(): void {
    if (!AppMethods.isCustomLoadingDialogDisplaying) return;
    const handle = AppMethods.loadingDialog;
    AppMethods.loadingDialog = null;
    AppMethods.loadingDone = null;
    AppMethods.isCustomLoadingDialogDisplaying = false;
    handle?.close();
  }

  /** Slides `content` up from the bottom on a white page; the backdrop or a downward drag closes it. */
  static showAnimatedDialog(content: React.ReactNode, options: { margin?: DialogMargin } = {}): void {
    const margin = options.margin ?? 25;
    dialogStore.open((close) => React.createElement(AnimatedDialog, { content, margin, close: () => close() }));
  }

  /** Shows `message` as a green toast; the first argument is accepted for callers and not used. */
  static showAppSnackBar(_scaffold: unknown, message: string, options: { toastGravity?: ToastGravity } = {}): void {
    showAppToast(message, options.toastGravity ?? 'center');
  }

  /** The app's spinner: fading circles in the primary colour, one cycle in 1200 ms. */
  static appLoadingWidget(options: { loadingColor?: string; size?: number } = {}): React.JSX.Element {
    return React.createElement(FadingCircleSpinner, { size: options.size ?? 45 });
  }

  /**
   * Asks for `permission` and runs `action` when it is granted. A permanently denied permission
   * offers the system settings; any other answer does nothing.
   */
  static async requestPermission(
    permission: AppPermission,
    action: () => void | Promise<void>,
    permissions: PermissionService = defaultPermissions(),
  ): Promise<void> {
    const answer = await permissions.request(permission);
    if (answer === 'granted') {
      await action();
    } else if (answer === 'permanentlyDenied') {
      void AppMethods.showCustomDialog('Enable Storage Permission to download or share the Status', 'Permission Required', {
        positiveButtonName: 'Okay',
        onOkayPressed: () => void permissions.openAppSettings(),
        onCancelledPressed: (close) => close(),
      });
    }
  }

  /** Runs `action` when connected; otherwise tells the user to connect, and the action never runs. */
  static internetChecker(action: () => void): void {
    if (Globals.isConnected) {
      action();
      return;
    }
    void AppMethods.showCustomDialog('Turn on Internet connection', 'Not Connected ', {
      onOkayPressed: (close) => close(),
    });
  }

  /** Prints an error with its tag; nothing is shown to the user. */
  static showErrorMessage: typeof showErrorMessage = showErrorMessage;

  /** The text shown for a sign-in error code; an unknown code is its own text. */
  static firebaseErrorChecker: typeof firebaseErrorChecker = firebaseErrorChecker;

  /** Starts reading the installed version and build number; returns at once. */
  static getPackageInfo(source: PackageInfoSource = defaultPackageInfo()): void {
    void AppMethods.readPackageInfo(source);
  }

  /** The read that `getPackageInfo` starts; resolves once `PackageConstants` is written. */
  static async readPackageInfo(source: PackageInfoSource): Promise<void> {
    try {
      const info = await source.getPackageInfo();
      PackageConstants.appVersion = info.version;
      console.log(`PackageConstants.appVersion::${info.version}`);
      PackageConstants.buildNumber = parseStrictInt(info.buildNumber);
      console.log(`PackageConstants.buildNumber::${PackageConstants.buildNumber}`);
    } catch (error) {
      // The whole error, its kind included ("Error: ..."), not only its text.
      console.log(String(error));
    }
  }

  /** Fetches the remote configuration and copies it into the static holders; never fails. */
  static getRemoteConfig: typeof getRemoteConfig = getRemoteConfig;

  /** Whether the remote configuration names a newer build than the installed one. */
  static isNewAppBuildNumberAvailable: typeof isNewAppBuildNumberAvailable = isNewAppBuildNumberAvailable;
}
