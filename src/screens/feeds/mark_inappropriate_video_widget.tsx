/*
 * Shows a form for reporting a video and turns the choice into one event for the video component.
 * The chosen number and the typed text are local state, and `inappropriateReasons` supplies both
 * the rows and the name that is sent. `report` validates first, then dispatches, then closes, so a
 * refused report leaves the form open with its input intact.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import { useBloc } from '../../blocs/bloc';
import { ReportInappropriateVideoVideoEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import type { UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';
import { AppIcon } from '../../widgets/app_icon';
import { useDialogClose } from '../../widgets/dialog_host';

/** One reason a video can be reported for. */
export interface InappropriateReasons {
  /**
   * Identifies the reason: it is compared with the selection and used as the row's key and in its
   * test ID, so it must be unique.
   */
  readonly number: number;
  /**
   * Serves as the row's label and as the text sent, so rewording it also changes what reports
   * contain.
   */
  readonly name: string;
}

/**
 * Rows appear in this order. The number of "Others" must match `othersNumber`, or the text field
 * and its check would attach to a different reason.
 */
export const inappropriateReasons: readonly InappropriateReasons[] = [
  { number: 1, name: 'Violence' },
  { number: 2, name: 'Bullying or harassment' },
  { number: 3, name: 'Nudity or sexual activity' },
  { number: 4, name: 'Hate speech or symbol' },
  { number: 5, name: 'Intellectual property violation' },
  { number: 6, name: 'Others' },
];

/** The reason that takes the user's own words. */
const othersNumber = 6;

export interface MarkInappropriateVideoWidgetProps {
  readonly videoModel: VideoModel;
  /** The reporting user's record. */
  readonly userModel: UserModel;
}

/**
 * The report dialog: one of six reasons, with the user's own words for "Others". "Report" sends the
 * reason's name (for "Others" the words as typed) and closes the dialog.
 */
export function MarkInappropriateVideoWidget({ videoModel, userModel }: MarkInappropriateVideoWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  // Closes this dialog; the alert in `report` gets its own `closeAlert`.
  const close = useDialogClose();
  // The first reason is selected from the start, so there is always a choice to send, even if the
  // user taps no row.
  const [selected, setSelected] = useState(1);
  // Kept here rather than in the field, so text typed for "Others" is still there after switching
  // to another reason and back. For other reasons it is ignored.
  const [text, setText] = useState('');

  const report = (): void => {
    // Trimming is for this test only: three spaces are refused, while " spam " passes and is sent
    // with its spaces.
    if (selected === othersNumber && text.trim() === '') {
      void AppMethods.showCustomDialog('Enter the reason', ' Alert  ', { positiveButtonName: 'Okay', onOkayPressed: (closeAlert) => closeAlert() });
      return;
    }
    // With 2 selected this gives "Bullying or harassment". The selection only takes numbers from
    // the list, so the empty fallback is there for the type of `find`.
    const reason = selected === othersNumber ? text : (inappropriateReasons.find((entry) => entry.number === selected)?.name ?? '');
    // The dialog closes without waiting for the event to be handled, so the outcome is not shown
    // here.
    void videoBloc.add(new ReportInappropriateVideoVideoEvent(videoModel, userModel, reason));
    close();
  };

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button while the keyboard is
  // open reaches the button instead of only dismissing the keyboard. The scroll view keeps the
  // buttons reachable when the dialog is short.
  return (
    <ScrollView testID="report.dialog" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
        Why this video is inappropriate ?
      </Text>
      {inappropriateReasons.map((reason) => {
        // One number holds the selection, so checking a row unchecks the previous one.
        const isSelected = reason.number === selected;
        return (
          <Pressable
            key={reason.number}
            testID={`report.reason.${reason.number}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: isSelected }}
            onPress={() => setSelected(reason.number)}
            style={styles.reason}
          >
            <AppIcon name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={isSelected ? AppTheme.primaryColor : '#616161'} />
            <Text style={styles.reasonName}>{reason.name}</Text>
          </Pressable>
        );
      })}
      {selected === othersNumber && (
        <View style={styles.field}>
          <AppIcon name="report-problem" size={20} color="#616161" />
          <TextInput
            testID="report.text"
            value={text}
            onChangeText={setText}
            placeholder="Reason"
            placeholderTextColor="#757575"
            multiline
            numberOfLines={5}
            maxLength={500}
            returnKeyType="done"
            style={styles.input}
          />
        </View>
      )}
      <View style={{ height: 12 }} />
      <View style={styles.buttons}>
        <OutlinedButton testID="report.send" label="Report" onPress={report} />
        <View style={{ width: 20 }} />
        <OutlinedButton testID="report.cancel" label="Cancel" onPress={() => close()} />
      </View>
    </ScrollView>
  );
}

/**
 * The style is a function of the press state, so the tint shows only while the finger is down and
 * needs no state of its own.
 */
function OutlinedButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The input grows with its text from 40 to at most 100 high, so a long reason doesn't push the
 * buttons far down.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontSize: 18, textAlign: 'center', color: '#000000', marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  reasonName: { marginLeft: 12, fontSize: 16, color: '#000000' },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppTheme.textColor, borderBottomWidth: 1, borderColor: '#9E9E9E' },
  input: { flex: 1, fontSize: 12, textAlign: 'center', minHeight: 40, maxHeight: 100, color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { borderWidth: 1, borderColor: AppTheme.primaryColor, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 6 },
  pressed: { backgroundColor: 'rgba(244,67,54,0.12)' },
  buttonLabel: { color: AppTheme.primaryColor, fontSize: 20, fontWeight: 'bold' },
});
