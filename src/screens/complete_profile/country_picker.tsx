/*
 * Shows one country as a button and, on a tap, every entry of the country table in a modal list.
 * The parent owns the choice: it passes the selected entry in and hears of a new one through the
 * callback. The component itself holds only whether the modal is open, so a pick shows on the
 * button once the parent renders again with the new entry.
 */
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../common/app_theme';
import { AppIcon } from '../../widgets/app_icon';

import { countryTable, type CountryEntry } from './country_table';

export interface CountryPickerProps {
  /**
   * Undefined makes the button show the first table entry.
   */
  readonly selected: CountryEntry | undefined;
  /**
   * Runs for a tap on a row, including the row already selected; closing the list without a choice
   * does not call it.
   */
  readonly onChanged: (country: CountryEntry) => void;
}

/** The chosen country's flag, name and dialling code; a tap opens the list of countries. */
export function CountryPicker({ selected, onChanged }: CountryPickerProps): React.JSX.Element {
  const [isOpen, setOpen] = useState(false);
  // A fallback for display only: with nothing selected the button reads Afghanistan, the first
  // row, but onChanged is not called for it.
  const shown = selected ?? countryTable[0];
  return (
    <>
      <Pressable testID="completeProfile.country" accessibilityRole="button" onPress={() => setOpen(true)} style={styles.button}>
        <Text style={styles.flag}>{shown.flag}</Text>
        <Text style={styles.name}>{shown.name}</Text>
        <Text style={styles.dialCode}>{shown.dialCode}</Text>
      </Pressable>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.sheet} testID="completeProfile.countryList">
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={styles.close}>
            <AppIcon name="close" size={24} color={AppTheme.textColor} />
          </Pressable>
          <FlatList
            data={countryTable}
            keyExtractor={(entry) => entry.code}
            renderItem={({ item }) => (
              <Pressable
                testID={`completeProfile.country.${item.code}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => {
                  setOpen(false);
                  onChanged(item);
                }}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.dialCode}>{item.dialCode}</Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The flag, name and dialCode styles serve both the button and the list rows.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000', paddingHorizontal: 12, paddingVertical: 8 },
  flag: { fontSize: 22, marginRight: 8 },
  name: { color: AppTheme.textColor, fontSize: 16, marginRight: 8 },
  dialCode: { color: AppTheme.textColor, fontSize: 16, opacity: 0.7 },
  sheet: { flex: 1, margin: 30, backgroundColor: '#111111', borderRadius: 8, paddingVertical: 8 },
  close: { alignSelf: 'flex-end', padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
});
