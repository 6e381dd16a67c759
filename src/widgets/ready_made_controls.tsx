/**
 * Controls that several pages place: rate the app, sign out, share the app, send feedback and leave
 * a contact for promotion. Their failures are printed; the page stays as it was.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthBloc } from '../blocs/auth/auth_bloc';
import { SignOutAuthEvent } from '../blocs/auth/auth_event';
import { useBloc } from '../blocs/bloc';
import { UserBloc } from '../blocs/users/user_bloc';
import { UserFeedBackEvent, UserInterestedInPromotionEvent } from '../blocs/users/user_event';
import { AppConstants } from '../common/app_constants';
import { AppMethods } from '../common/app_methods';
import { AppTheme } from '../common/app_theme';
import { Globals } from '../common/globals';
import type { UserModel } from '../model/user_model';
import { defaultAppReview, type AppReview } from '../platform/app_review';
import { defaultShareSheet, type ShareSheet } from '../platform/share';
import { AppIcon } from './app_icon';
import { useDialogClose } from './dialog_host';
import { submitOnReturnKey } from './submit_on_return_key';
import { errorText } from '../utils/error_text';

const iconSize = 24;

function printError(error: unknown): void {
  console.log(`Error ::: ${errorText(error)}`);
}

/** A star, " Rate Us " and a star; a tap asks the store for its rating prompt. */
export function AppRateUsActionButton({ appReview = defaultAppReview() }: { readonly appReview?: AppReview }): React.JSX.Element {
  const onPress = () => {
    appReview.requestReview().then((answer) => console.log(answer), printError);
  };
  return (
    <Pressable testID="controls.rateUs" accessibilityRole="button" onPress={onPress} style={styles.flatButton}>
      <AppIcon name="star" size={iconSize} color={AppTheme.textColor} />
      <Text style={styles.rateUs}> Rate Us </Text>
      <AppIcon name="star" size={iconSize} color={AppTheme.textColor} />
    </Pressable>
  );
}

/**
 * The log-out icon. A tap asks for confirmation; "Yes" closes the question, shows the loading dialog
 * and signs out. The loading dialog goes with the page stack that the sign-out replaces, and is
 * closed when the sign-out has finished in any case.
 */
export function AppSignOutButton(): React.JSX.Element {
  const authBloc = useBloc(AuthBloc);
  const onPress = () => {
    void AppMethods.showCustomDialog('Do you want to logout ?', ' Confirm ', {
      positiveButtonName: 'Yes',
      onOkayPressed: (close) => {
        close();
        void AppMethods.showCustomLoadingDialog();
        authBloc
          .add(new SignOutAuthEvent())
          .catch(printError)
          .finally(() => AppMethods.hideCustomLoadingDialog());
      },
      onCancelledPressed: (close) => close(),
    });
  };
  return (
    <Pressable testID="controls.signOut" accessibilityRole="button" accessibilityLabel="Sign out" onPress={onPress} style={styles.iconButton}>
      <AppIcon name="logout" size={iconSize} color={AppTheme.textColor} />
    </Pressable>
  );
}

/** Opens the share sheet with the invite link, or the app's invitation text while there is no link. */
export function shareInvitation(shareSheet: ShareSheet = defaultShareSheet()): void {
  const text = Globals.myInviteFriendLink !== '' ? Globals.myInviteFriendLink : AppConstants.appShareMessage;
  shareSheet.share({ title: 'Share your feelings...', text }).catch(printError);
}

/** The share icon: shares the invite link, or the app's invitation text while there is no link. */
export function AppShareMessageActionButton({ shareSheet = defaultShareSheet() }: { readonly shareSheet?: ShareSheet }): React.JSX.Element {
  const onPress = () => shareInvitation(shareSheet);
  return (
    <Pressable testID="controls.share" accessibilityRole="button" accessibilityLabel="Share" onPress={onPress} style={styles.iconButton}>
      <AppIcon name="share" size={iconSize} color={AppTheme.textColor} />
    </Pressable>
  );
}

/** The feedback field of the about card: submitting sends the text, empties the field and closes the card. */
export function RequestNewFeatureActionButton(): React.JSX.Element {
  const userBloc = useBloc(UserBloc);
  const closeDialog = useDialogClose();
  const [text, setText] = useState('');
  const onSubmit = () => {
    console.log(text);
    userBloc.add(new UserFeedBackEvent(text)).catch(printError);
    setText('');
    closeDialog();
  };
  return (
    <View style={[styles.field, styles.feedbackFill]}>
      <AppIcon name="feedback" size={iconSize} color={AppTheme.textColor} />
      <TextInput
        testID="controls.feedback"
        value={text}
        onChangeText={setText}
        placeholder="Feedback / request new feature"
        placeholderTextColor={placeholderColor}
        multiline
        numberOfLines={5}
        returnKeyType="done"
        {...submitOnReturnKey}
        onSubmitEditing={onSubmit}
        style={styles.input}
      />
    </View>
  );
}

/** The promotion-contact field: submitting sends the user and the contact, empties the field and closes the card. */
export function MarketYourProductWithUsActionButton({ user }: { readonly user: UserModel }): React.JSX.Element {
  const userBloc = useBloc(UserBloc);
  const closeDialog = useDialogClose();
  const [text, setText] = useState('');
  const onSubmit = () => {
    userBloc.add(new UserInterestedInPromotionEvent(user, text === '' ? ' ' : text)).catch(printError);
    setText('');
    closeDialog();
  };
  return (
    <View style={[styles.field, styles.contactFill]}>
      <AppIcon name="contact-mail" size={iconSize} color={AppTheme.textColor} />
      <TextInput
        testID="controls.promotionContact"
        value={text}
        onChangeText={setText}
        placeholder="Enter your email or mobile number"
        placeholderTextColor={placeholderColor}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={styles.input}
      />
    </View>
  );
}

const placeholderColor = 'rgba(255,255,255,0.6)';

const styles = StyleSheet.create({
  flatButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  rateUs: { color: AppTheme.textColor, fontSize: 15 },
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, borderRadius: 4, margin: 8 },
  feedbackFill: { backgroundColor: 'rgba(0,0,0,0.87)' },
  contactFill: { backgroundColor: 'rgba(255,255,255,0.08)' },
  input: { flex: 1, color: AppTheme.textColor, fontSize: 12, textAlign: 'center', paddingHorizontal: 8 },
});
