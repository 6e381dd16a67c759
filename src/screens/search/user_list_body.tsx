import React from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AdSeparatorWidget } from '../../ads/admob_banner_widget';
import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import type { UserModel } from '../../model/user_model';

export interface UserListBodyProps {
  /** Prefix of the list's and the empty text's test ids (`<testID>.list`, `<testID>.empty`). */
  readonly testID: string;
  readonly users: readonly UserModel[];
  /** The first page is on its way: the spinner shows instead of the list. */
  readonly isFirstPageLoading: boolean;
  /** What the list re-renders on besides `users` (the component's state). */
  readonly extraData: unknown;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Shown centred when there is no user to list. */
  readonly emptyText: string;
  /** Banner separators between rows (the separator rule decides where). */
  readonly hasAdSeparators: boolean;
  /** Taps on rows count while the keyboard is up (the search field's list). */
  readonly keepsTapsWithKeyboard?: boolean;
  readonly renderUser: (user: UserModel) => React.JSX.Element;
}

/**
 * The body of a page of users: the spinner while the first page loads, then the rows with the banner
 * separators between them, or the empty text.
 */
export function UserListBody(props: UserListBodyProps): React.JSX.Element {
  const { testID, users, isFirstPageLoading, extraData, onScroll, emptyText, hasAdSeparators, keepsTapsWithKeyboard, renderUser } = props;
  if (isFirstPageLoading) return <View style={styles.centre}>{AppMethods.appLoadingWidget()}</View>;
  if (users.length === 0) {
    return (
      <View style={styles.centre}>
        <Text testID={`${testID}.empty`} style={styles.empty}>
          {emptyText}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={`${testID}.list`}
      data={users}
      extraData={extraData}
      keyboardShouldPersistTaps={keepsTapsWithKeyboard === true ? 'handled' : undefined}
      keyExtractor={(user, index) => `${user.id ?? ''}.${index}`}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.fill}
      renderItem={({ item, index }) => (
        <View>
          {renderUser(item)}
          {hasAdSeparators && index < users.length - 1 && <AdSeparatorWidget index={index} />}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppTheme.textColor, fontSize: 21 },
  fill: { flex: 1 },
});
