/*
 * Collects the display name, the photo and either a country or, in the India build, an address,
 * then submits them as the completed profile. Pressing Next checks the form, captures the
 * watermark, fills in the signed-in user's shared record and hands it to the auth bloc. Whether
 * that worked is read from the bloc's state afterwards; otherwise the record and globals are put
 * back and the user sees an alert. Values that callbacks and async steps need at their latest live
 * in refs, while state holds what is drawn.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { AuthBloc } from '../blocs/auth/auth_bloc';
import { CompleteProfileSetUpEvent } from '../blocs/auth/auth_event';
import { AuthStateAuthenticated } from '../blocs/auth/auth_state';
import { useBloc, useBlocState } from '../blocs/bloc';
import { ProfileBloc } from '../blocs/profile/profile_bloc';
import { OnPickImageEvent } from '../blocs/profile/profile_event';
import { LoadingPhotoUploadProfileState, PhotoUploadedSuccessProfileState } from '../blocs/profile/profile_state';
import { AppMethods } from '../common/app_methods';
import { AppTheme } from '../common/app_theme';
import { Globals } from '../common/globals';
import { defaultDeviceFiles } from '../platform/files';
import type { DeviceFiles } from '../platform/files/types';
import { defaultInviteLinks } from '../platform/invite_links';
import type { InviteLinks } from '../platform/invite_links/types';
import { defaultMessaging } from '../platform/messaging';
import type { PushMessaging } from '../platform/messaging/types';
import { defaultPlacesClient } from '../platform/places';
import type { AutocompletePrediction, PlacesClient } from '../platform/places/types';
import { defaultViewCapture } from '../platform/view_capture';
import type { CaptureSize, ViewCapture } from '../platform/view_capture/types';
import { AppIcon } from '../widgets/app_icon';
import { FadingCircleSpinner } from '../widgets/dialog_host';

import { AddressSearch } from './complete_profile/address_search';
import { CountryPicker } from './complete_profile/country_picker';
import { countryNamed, type CountryEntry } from './complete_profile/country_table';
import { buildProfile, captureWatermarkPng, rememberProfile } from './complete_profile/profile_completion';
import { profileAlertTitle, profileFormError } from './complete_profile/profile_form';
import { WatermarkPreview } from './complete_profile/watermark_preview';
import { errorText } from '../utils/error_text';

/** The services the page talks to; tests hand in their own. */
export interface CompleteProfileServices {
  readonly places: PlacesClient;
  readonly messaging: Pick<PushMessaging, 'subscribeToTopic'>;
  readonly inviteLinks: InviteLinks;
  readonly capture: ViewCapture;
  readonly files: DeviceFiles;
}

export interface CompleteProfileScreenProps {
  /**
   * Services left out here are replaced by the platform defaults, one by one.
   */
  readonly services?: Partial<CompleteProfileServices>;
}

/**
 * A default is created only when its service was not given, because the right side of `??` runs
 * only for null or undefined.
 */
function defaultServices(given: Partial<CompleteProfileServices> = {}): CompleteProfileServices {
  return {
    places: given.places ?? defaultPlacesClient(),
    messaging: given.messaging ?? defaultMessaging(),
    inviteLinks: given.inviteLinks ?? defaultInviteLinks(),
    capture: given.capture ?? defaultViewCapture(),
    files: given.files ?? defaultDeviceFiles(),
  };
}

/**
 * Also the outcome that onNext assumes until the save has been confirmed.
 */
export const profileNotSavedMessage = 'Your profile could not be saved. Check your internet connection and press Next to try again.';

/**
 * Does not wait for the dialog; the OK button closes it through the callback it is given.
 */
function showAlert(message: string): void {
  void AppMethods.showCustomDialog(message, profileAlertTitle, { onOkayPressed: (close) => close() });
}

/** The watermark file and the name it shows. */
interface CapturedWatermark {
  readonly path: string;
  /**
   * Compared with the name field on the next press to decide whether the file can be used again.
   */
  readonly displayName: string;
}

/** First-run profile completion: the display name, the country or address, the photo; then Next. */
export function CompleteProfileScreen({ services: given }: CompleteProfileScreenProps = {}): React.JSX.Element {
  const authBloc = useBloc(AuthBloc);
  const profileBloc = useBloc(ProfileBloc);
  const profileState = useBlocState(profileBloc);
  const { height } = useWindowDimensions();
  const isIndiaBuild = Globals.isKestivaAppForIndia;

  const services = useRef<CompleteProfileServices | null>(null);
  // Filled on the first render and kept for the life of the page, so a services prop that changes
  // later has no effect.
  services.current ??= defaultServices(given);
  const { places } = services.current;

  // The profile's name is only the starting value; later changes to the profile do not overwrite
  // what the user types.
  const [displayName, setDisplayName] = useState(() => authBloc.myProfileDetails?.displayName ?? '');
  const [addressText, setAddressText] = useState('');
  const [predictions, setPredictions] = useState<AutocompletePrediction[]>([]);
  // Entry for the picker to show. The form check and the saved record use
  // `Globals.selectedCountry` instead, so onCountryChanged has to update both.
  const [selectedCountry, setSelectedCountry] = useState<CountryEntry | undefined>(() => countryNamed(Globals.selectedCountry));

  // Mirrors addressText. The search is created once and would otherwise keep reading the text of
  // the render that created it, so each handler that changes the text must write both.
  const addressTextRef = useRef('');
  // Source of the place ID that buildProfile looks up; null means that no place details are
  // requested.
  const selectedPrediction = useRef<AutocompletePrediction | null>(null);
  const watermarkRef = useRef<View>(null);
  // Zero by zero until the preview's first layout reports its real size.
  const watermarkSize = useRef<CaptureSize>({ width: 0, height: 0 });
  // Outlives a failed save, so a retry under the same name skips the capture.
  const watermark = useRef<CapturedWatermark | null>(null);
  const isMounted = useRef(true);
  // A ref and not state, because a second press can arrive before a re-render and must already see
  // the flag.
  const isSubmitting = useRef(false);
  // True only while the loading dialog opened by onNext is up, which keeps this page from closing
  // a dialog it did not open.
  const ownsLoadingDialog = useRef(false);

  const search = useRef<AddressSearch | null>(null);
  const newSearch = (): AddressSearch =>
    new AddressSearch({
      places,
      currentText: () => addressTextRef.current,
      onPredictions: (list) => {
        // An answer can arrive after the page has gone; it is then dropped.
        if (isMounted.current) setPredictions(list);
      },
    });
  search.current ??= newSearch();

  useEffect(() => {
    // Set again here because refs survive a StrictMode remount, and the cleanup before it left
    // this false.
    isMounted.current = true;
    // A page mounted again (StrictMode's trial remount) searches with a new search of its own.
    search.current ??= newSearch();
    return () => {
      isMounted.current = false;
      search.current?.dispose();
      // Cleared so that the next mount creates a new search and does not keep the disposed one.
      search.current = null;
      // The page goes when the sign-in state moves on; the loading dialog it opened goes with it.
      if (ownsLoadingDialog.current) AppMethods.hideCustomLoadingDialog();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on mount and unmount only; newSearch is made anew each render
  }, []);

  const hideLoading = () => {
    // Makes a repeated call harmless: the flag is cleared before the dialog is hidden, so the
    // dialog is hidden once for each time it was opened.
    if (!ownsLoadingDialog.current) return;
    ownsLoadingDialog.current = false;
    AppMethods.hideCustomLoadingDialog();
  };

  // Runs for each edit. If the user tapped "Pune, Maharashtra" and then deletes one letter, the
  // selection is dropped, so the old place's state and coordinates are not saved with different
  // text.
  const onAddressChanged = (text: string) => {
    addressTextRef.current = text;
    setAddressText(text);
    // A tapped suggestion counts only while the field still shows it.
    if (selectedPrediction.current !== null && selectedPrediction.current.description !== text) selectedPrediction.current = null;
    search.current?.onTextChanged(text);
  };

  // Text, ref and selection are all set to the same description, so the suggestion counts as still
  // shown. The search is told that the list is hidden before the list is emptied.
  const onPredictionTapped = (prediction: AutocompletePrediction) => {
    selectedPrediction.current = prediction;
    addressTextRef.current = prediction.description;
    setAddressText(prediction.description);
    search.current?.onListHidden();
    setPredictions([]);
  };

  // Drops the selection along with the text, so a place tapped earlier cannot reach the record.
  const onAddressCleared = () => {
    selectedPrediction.current = null;
    addressTextRef.current = '';
    setAddressText('');
    search.current?.onListHidden();
    setPredictions([]);
  };

  const onCountryChanged = (country: CountryEntry) => {
    setSelectedCountry(country);
    // The India build pins the country whatever entry is passed in; other builds store the name,
    // not the code.
    Globals.selectedCountry = isIndiaBuild ? 'India' : country.name;
  };

  const onNext = async () => {
    // Ignores presses while a submission is running; the finally block opens the way again.
    if (isSubmitting.current) return;
    const record = authBloc.myProfileDetails;
    // Reads the global and not the picker's state, so the fallback country shown on the button
    // does not count as a choice. The name must be longer than 3 characters: "Sam" is refused,
    // "Sami" passes.
    const message = profileFormError({ selectedCountry: Globals.selectedCountry, isAddressShown: isIndiaBuild, addressText, displayName });
    if (message !== null) {
      showAlert(message);
      return;
    }
    // The returns up to here come before the flag, the dialog and the snapshot, so they have
    // nothing to undo.
    if (record === null) return;
    const current = services.current ?? defaultServices(given);
    isSubmitting.current = true;
    // Set together with opening the dialog, so that an unmount during the work also closes it.
    ownsLoadingDialog.current = true;
    void AppMethods.showCustomLoadingDialog();
    // Must come before buildProfile, which edits the shared record in place and marks it complete
    // early on.
    const restore = rememberProfile(record);
    // Starts as a failure and is cleared only on confirmed success, so an exception anywhere below
    // ends in the rollback and an alert.
    let failure: string | null = profileNotSavedMessage;
    try {
      // A capture is kept for later presses while it still shows the name in the field.
      if (watermark.current === null || watermark.current.displayName !== displayName) {
        // After a capture for "Sunny", another press with "Sunny" reuses the file, while "Sunny B"
        // captures again. A null path stores nothing, so the next press makes a new attempt.
        const path = await captureWatermarkPng(watermarkRef, watermarkSize.current, current);
        watermark.current = path === null ? null : { path, displayName };
      }
      const captured = watermark.current;
      if (captured === null) {
        failure = 'Your watermark could not be prepared. Please try again.';
        // The finally block still runs after this return: it releases the flag, hides the dialog,
        // restores the record and shows the message.
        return;
      }
      // Returns the same object as `record`, now filled in. Failures of the place lookup, topics
      // or invite link are handled inside and do not stop the save.
      const completed = await buildProfile(record, { displayName, selectedPrediction: selectedPrediction.current, isIndiaBuild }, current);
      AppMethods.showErrorMessage('myProfile', String(completed.id));
      // Awaited so that the state check below comes after the event has been added and its promise
      // has settled.
      await authBloc.add(new CompleteProfileSetUpEvent(completed, captured.path));
      // Saved, the sign-in state moves on and the home page replaces this one.
      if (authBloc.state instanceof AuthStateAuthenticated) failure = null;
    } catch (error) {
      // Only logged here; failure still holds its message, and the finally block tells the user.
      console.log(`Error :::${errorText(error)}`);
    } finally {
      isSubmitting.current = false;
      // Normally the page is replaced by now; if the sign-in state stayed, the dialog must not stay up.
      if (isMounted.current) hideLoading();
      if (failure !== null) {
        // Not saved: the shared record goes back to what it was (not marked complete), and the page
        // stays as the user left it, saying what to do.
        restore();
        // The rollback above happens even when the page has gone, since the record outlives it;
        // the alert is shown only while the page is mounted.
        if (isMounted.current) showAlert(failure);
      }
    }
  };

  // An empty URL hides the whole photo area, including the spinner and a newly picked image.
  const photoUrl = authBloc.myProfileDetails?.photoUrl ?? '';
  const firebaseUser = authBloc.firebaseUser;

  // Drawing order matters here. The preview comes first and the cover, in the page's background
  // colour, lies over it: the watermark stays mounted and laid out for capture without being seen.
  // The scrolling form comes next, and the Next button floats above it; box-none lets touches
  // beside the button reach the form.
  return (
    <View testID="completeProfile.screen" style={styles.page}>
      <View style={styles.topLeft} pointerEvents="none">
        <WatermarkPreview ref={watermarkRef} displayName={displayName} onSize={(size) => (watermarkSize.current = size)} />
      </View>
      <View style={styles.cover} pointerEvents="none" />
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={[styles.column, { minHeight: height }]} keyboardShouldPersistTaps="handled">
        <View style={{ height: 10 }} />
        <Text testID="completeProfile.greeting" style={styles.welcome}>
          {'Welcome ' + (authBloc.myProfileDetails?.displayName ?? '')}
        </Text>
        <View style={{ height: 8 }} />
        {photoUrl !== '' && (
          <View style={styles.photo} testID="completeProfile.photo">
            {profileState instanceof LoadingPhotoUploadProfileState ? (
              <View style={[styles.photoFill, styles.photoLoading]}>
                <FadingCircleSpinner size={50} />
              </View>
            ) : profileState instanceof PhotoUploadedSuccessProfileState ? (
              <Image source={{ uri: profileState.imageFile.uri }} style={styles.photoFill} />
            ) : (
              <Image source={{ uri: photoUrl }} style={[styles.photoFill, styles.photoNetwork]} />
            )}
          </View>
        )}
        <View style={{ height: 6 }} />
        <Pressable
          testID="completeProfile.changePhoto"
          accessibilityRole="button"
          style={styles.outlinedButton}
          onPress={() => {
            // Without a Firebase user the tap does nothing. Otherwise the bloc does the work and
            // the photo area follows its state: spinner while loading, then the picked image.
            if (firebaseUser !== null) void profileBloc.add(new OnPickImageEvent(firebaseUser));
          }}
        >
          <Text style={styles.changePhoto}> Change Profile Photo</Text>
        </Pressable>
        <View style={{ height: 4 }} />
        {!isIndiaBuild && <Text style={styles.label}>Select Your Country</Text>}
        <View style={{ height: 6 }} />
        {!isIndiaBuild && <CountryPicker selected={selectedCountry} onChanged={onCountryChanged} />}
        <View style={{ height: 5 }} />
        {!isIndiaBuild && (
          <>
            <Text style={[styles.label, { fontSize: 10 }]}>You will see the app contents based on your country </Text>
            <View style={{ height: 5 }} />
          </>
        )}
        <Text style={[styles.label, styles.fieldLabel, { marginTop: 1, marginBottom: 6 }]}>Display Name</Text>
        <View style={[styles.field, { marginTop: 1, marginBottom: 4 }]}>
          <TextInput
            testID="completeProfile.name"
            value={displayName}
            onChangeText={setDisplayName}
            placeholder="Enter Display Name"
            placeholderTextColor="#9E9E9E"
            returnKeyType="done"
            style={styles.input}
          />
          {displayName !== '' && (
            <Pressable testID="completeProfile.nameClear" accessibilityRole="button" style={styles.clear} onPress={() => setDisplayName('')}>
              <AppIcon name="close" size={24} color={AppTheme.textColor} />
            </Pressable>
          )}
        </View>
        {isIndiaBuild && (
          <>
            <Text style={[styles.label, styles.fieldLabel, { marginTop: 18, marginBottom: 1 }]}>Search Address</Text>
            <View style={[styles.field, { marginTop: 6, marginBottom: 15 }]}>
              <AppIcon name="search" size={22} color={AppTheme.textColor} style={styles.searchIcon} />
              <TextInput
                testID="completeProfile.address"
                value={addressText}
                onChangeText={onAddressChanged}
                placeholder="Enter Address"
                placeholderTextColor="#9E9E9E"
                returnKeyType="done"
                style={styles.input}
              />
              {addressText !== '' && (
                <Pressable testID="completeProfile.addressClear" accessibilityRole="button" style={styles.clear} onPress={onAddressCleared}>
                  <AppIcon name="close" size={24} color={AppTheme.textColor} />
                </Pressable>
              )}
            </View>
          </>
        )}
        {isIndiaBuild && predictions.length > 0 ? (
          <View style={styles.predictions} testID="completeProfile.predictions">
            {predictions.map((prediction, index) => (
              <Pressable
                key={`${prediction.placeId}:${index}`}
                testID={`completeProfile.prediction.${index}`}
                accessibilityRole="button"
                style={styles.prediction}
                onPress={() => onPredictionTapped(prediction)}
              >
                <Text style={styles.predictionText}>{prediction.description}</Text>
                <View style={styles.divider} />
              </Pressable>
            ))}
          </View>
        ) : (
          <View style={{ height: isIndiaBuild ? 2 : 12 }} />
        )}
        <View style={{ height: 12 }} />
        <View style={{ height: 80 }} />
      </ScrollView>
      <View style={styles.bottom} pointerEvents="box-none">
        <Pressable testID="completeProfile.next" accessibilityRole="button" style={styles.outlinedButton} onPress={() => void onNext()}>
          <Text style={styles.next}>{'  Next  '}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The cover is absolutely placed in the same corner as topLeft and needs an opaque colour and
 * enough size to hide the preview; a larger watermark may need a larger cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  cover: { position: 'absolute', top: 0, left: 0, width: 300, height: 400, backgroundColor: AppTheme.backgroundColor },
  column: { alignItems: 'center' },
  welcome: { color: AppTheme.textColor, fontSize: 16, fontWeight: 'bold' },
  photo: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  photoFill: { width: 100, height: 100, borderRadius: 50 },
  photoLoading: { backgroundColor: '#0A0A0A', alignItems: 'center', justifyContent: 'center' },
  photoNetwork: { backgroundColor: '#9E9E9E' },
  outlinedButton: { borderRadius: 18, borderWidth: 1, borderColor: '#FFFFFF', paddingHorizontal: 12, paddingVertical: 8 },
  changePhoto: { color: AppTheme.primaryColor, fontWeight: 'bold' },
  label: { color: AppTheme.textColor },
  fieldLabel: { alignSelf: 'stretch', marginLeft: 45, marginRight: 30 },
  field: {
    alignSelf: 'stretch',
    marginLeft: 40,
    marginRight: 30,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    borderBottomWidth: 1,
    borderColor: AppTheme.textColor,
    borderRadius: 25,
  },
  input: { flex: 1, color: AppTheme.textColor, fontSize: 17, paddingHorizontal: 12, paddingVertical: 10, outlineWidth: 0 },
  searchIcon: { marginLeft: 12 },
  clear: { padding: 8 },
  predictions: { alignSelf: 'stretch' },
  prediction: { backgroundColor: '#000000', marginLeft: 40, marginTop: 2, marginRight: 35, marginBottom: 8, padding: 8 },
  predictionText: { color: '#FFFFFF', fontSize: 18 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginTop: 8 },
  bottom: { position: 'absolute', bottom: 16, left: 0, right: 0, alignItems: 'center' },
  next: { color: AppTheme.primaryColor, fontSize: 18, fontWeight: 'bold' },
});
