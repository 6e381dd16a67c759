/*
 * Draws the sign-in page and, from the same layout with the controls left out, the splash. A press
 * on either sign-in button only adds an event to AuthBloc; nothing here waits for the outcome,
 * which belongs to the bloc's state. The terms and privacy links leave the page in place and open
 * a web page in a dialog above it, which closes itself through the dialog host.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTheme } from '../common/app_theme';
import { settings } from '../common/settings';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { SignInWithFacebookAuthEvent, SignInWithGoogleAuthEvent } from '../blocs/auth/auth_event';
import { AuthStateLoading } from '../blocs/auth/auth_state';
import { useBloc } from '../blocs/bloc';
import { AppMethods } from '../common/app_methods';
import { AppBar } from '../widgets/app_bar_widget';
import { useDialogClose } from '../widgets/dialog_host';
import { WebPage } from '../widgets/web_page';
import { NetworkConnectivityWidget } from '../widgets/network_connectivity_widget';

/**
 * The caller decides the mode; the page does not work it out from AuthBloc.
 */
export interface LoginScreenProps {
  /** The splash look (no sign-in controls) while the sign-in state is undecided. */
  readonly isSplashMode: boolean;
}

/** The sign-in page, and the app's splash look while the sign-in state is not yet decided. */
export function LoginScreen({ isSplashMode }: LoginScreenProps): React.JSX.Element {
  const authBloc = useBloc(AuthBloc);
  // The hook renders the page again when the window changes size or turns, which keeps the top
  // spacer in proportion.
  const { height } = useWindowDimensions();
  // Independent of `isSplashMode`, so the spinner can show on the splash as well as above the
  // buttons.
  const isLoading = authBloc.state instanceof AuthStateLoading;

  // The top spacer is a share of the window: at a height of 800 it is 240 on the splash and 172 on
  // the sign-in page, which needs the room for its controls. The fixed spacers stay in both modes.
  // The spinner sits in the column's flow and moves the buttons down while it shows, whereas the
  // footer is positioned absolutely and does not move with the column.
  return (
    <View style={styles.page} testID={isSplashMode ? 'login.splash' : 'login.screen'}>
      <View style={styles.column}>
        <View style={{ height: height * (isSplashMode ? 0.3 : 0.215) }} />
        <Text style={styles.madeIn}>Made In India</Text>
        <View style={{ height: 16 }} />
        <Text style={styles.welcome} numberOfLines={1} adjustsFontSizeToFit>
          Welcome to Kestiva
        </Text>
        <View style={{ height: 25 }} />
        <Image
          testID="login.logo"
          source={require('../../assets/images/default_profile.png')}
          style={styles.profile}
          accessibilityIgnoresInvertColors
        />
        <View style={{ height: 25 }} />
        {!isSplashMode && <Text style={styles.signInWith}>Sign in with</Text>}
        <View style={{ height: 20 }} />
        {isLoading && <ActivityIndicator testID="login.spinner" color={AppTheme.primaryColor} size="large" />}
        {!isSplashMode && (
          <View style={styles.buttons}>
            <SignInWidget
              testID="login.google"
              label="Google"
              image={require('../../assets/images/google_logo.png')}
              onPressed={() => void authBloc.add(new SignInWithGoogleAuthEvent())}
            />
            <SignInWidget
              testID="login.facebook"
              label="Facebook"
              glyph="f"
              onPressed={() => void authBloc.add(new SignInWithFacebookAuthEvent(null))}
            />
          </View>
        )}
        <View style={{ height: 25 }} />
        {!isSplashMode && (
          <Text style={styles.terms} numberOfLines={1} adjustsFontSizeToFit>
            By Signing in, you agree to our{' '}
            <Text testID="login.terms" style={styles.link} onPress={openTermsPage}>
              terms
            </Text>
            {' and '}
            <Text testID="login.privacy" style={styles.link} onPress={openTermsPage}>
              privacy policies.
            </Text>
          </Text>
        )}
      </View>
      <View style={styles.footer}>
        <Image source={require('../../assets/images/company_logo.png')} style={styles.companyLogo} />
        <View style={{ height: 6 }} />
        <Text testID="login.website" style={styles.website}>
          {settings.makerWebsiteUrl}
        </Text>
        <View style={{ height: 6 }} />
      </View>
      <NetworkConnectivityWidget />
    </View>
  );
}

/** The maker's terms and privacy page (both links open it), full screen over the sign-in page. */
function openTermsPage(): void {
  // `TermsPage` is passed as an element, not called, so that its hook runs inside the dialog that
  // shows it. The zero margin is what lets it reach the screen's edges.
  AppMethods.showAnimatedDialog(<TermsPage />, { margin: 0 });
}

/**
 * Must be rendered inside a dialog, since `useDialogClose` supplies its way out. It is not a
 * route, so the bar's back arrow gets that close function instead of a navigator's back action.
 */
function TermsPage(): React.JSX.Element {
  const close = useDialogClose();
  return (
    <View testID="login.termsPage" style={styles.termsPage}>
      <AppBar title="Kestiva" automaticallyImplyLeading onBackPressed={close} />
      <WebPage url={settings.termsPageUrl} testID="login.termsPage.web" />
    </View>
  );
}

/**
 * A button takes either `image` or `glyph`. With both, the image wins; with neither, the circle
 * stays empty. `image` is a number because React Native's `require` of a picture gives an asset
 * id.
 */
interface SignInWidgetProps {
  readonly testID: string;
  readonly label: string;
  readonly onPressed: () => void;
  readonly image?: number;
  readonly glyph?: string;
}

/** A round outlined sign-in button with its label underneath. */
export function SignInWidget({ testID, label, onPressed, image, glyph }: SignInWidgetProps): React.JSX.Element {
  // The image is compared with undefined, not tested for truth, so an id of 0 would still count as
  // a picture. The label doubles as the accessibility label, as a logo or a lone letter tells a
  // screen reader little. Only the circle reacts to a press; the text below lies outside the
  // Pressable.
  return (
    <View style={styles.signIn}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPressed} style={styles.circle}>
        {image !== undefined ? (
          <Image source={image} style={{ height: 35, width: 35 }} />
        ) : (
          <Text style={styles.glyph}>{glyph}</Text>
        )}
      </Pressable>
      <View style={{ height: 8 }} />
      <Text style={styles.signInLabel}>{label}</Text>
    </View>
  );
}

/**
 * `glyph` has the picture's 35 by 35 size, so both buttons come out alike: 35 plus twice 10
 * padding and twice 1 border is 57, which `minWidth` raises to 58 across. The radius of 40 exceeds
 * half of that, which makes the outline round. `profile` follows the same idea, with 70 as half of
 * 140; change its size and radius together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  column: { flex: 1, alignItems: 'center' },
  madeIn: { color: '#FFFFFF', fontSize: 22, fontFamily: 'serif' },
  welcome: { color: AppTheme.textColor, fontSize: 28, fontFamily: 'serif', textAlign: 'center' },
  profile: { width: 140, height: 140, borderRadius: 70 },
  signInWith: { color: '#9E9E9E' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  signIn: { alignItems: 'center', marginHorizontal: 16 },
  circle: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 40,
    paddingVertical: 10,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 58,
  },
  glyph: { color: '#1877F2', fontSize: 35, fontWeight: 'bold', lineHeight: 35, width: 35, textAlign: 'center' },
  signInLabel: { color: AppTheme.textColor, fontWeight: 'bold' },
  terms: { color: '#FFFFFF', paddingHorizontal: 12 },
  link: { color: '#2196F3' },
  termsPage: { flex: 1, backgroundColor: '#000000' },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
  companyLogo: { width: 50, height: 50 },
  website: { color: '#9E9E9E' },
});
