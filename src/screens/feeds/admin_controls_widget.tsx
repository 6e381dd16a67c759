/*
 * Draws a panel that moves one feed video into another category or deletes it. The list of target
 * categories is worked out when the panel mounts, and its first entry starts out as the chosen
 * one. Tapping the header row opens the list, and picking an entry changes both the header and the
 * label of the move button. Either button first goes through a yes/no question; on "Yes" the
 * loading dialog opens and a repository call starts without being awaited. The repository is
 * handed an object through which it can close that dialog and show a message.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import { Globals } from '../../common/globals';
import { feedsCategoryName, VideoRepository, type AdminOperationContext } from '../../blocs/video/video_repository';
import type { CategoryModel } from '../../model/category_model';
import type { VideoModel } from '../../model/video_model';
import { AppButtonWidget } from '../../widgets/app_button_widget';

/**
 * Stands in for a category picture that has no address or fails to load.
 */
const defaultProfile: ImageSourcePropType = require('../../../assets/images/default_profile.png');

/** The categories a video can be moved to: every entry after the first that is not "Feeds", in list order. */
export function adminCategoryChoices(list: readonly CategoryModel[] | null): CategoryModel[] {
  // The first entry is dropped by position, whatever its name, and "Feeds" by name wherever it
  // stands: Trending, Feeds, Music, Sport gives Music, Sport. A null list gives an empty result,
  // and slice copies, so the shared list stays unchanged.
  return (list ?? []).slice(1).filter((category) => category.categoryName !== feedsCategoryName);
}

/** The panel's screen for the administrator operations: its loading dialog and its toasts. */
const panelScreen: AdminOperationContext = {
  // Neither function touches component state, so both still work if the panel has unmounted before
  // the operation ends.
  hideCustomLoadingDialog: () => AppMethods.hideCustomLoadingDialog(),
  showAppSnackBar: (message) => AppMethods.showAppSnackBar(null, message),
};

/** Asks `message`; `onYes` runs after the question has closed, on "Yes" only. */
function confirm(message: string, onYes: () => void): void {
  void AppMethods.showCustomDialog(message, ' Confirm ', {
    positiveButtonName: 'Yes',
    onOkayPressed: (close) => {
      // Closing comes first because both callers open the loading dialog in onYes; the other order
      // would open it while the question is still up.
      close(true);
      onYes();
    },
    onCancelledPressed: (close) => close(false),
  });
}

function CategoryRow({ category }: { readonly category: CategoryModel }): React.JSX.Element {
  const url = category.downloadUrl ?? '';
  const [failed, setFailed] = useState(false);
  // A failed load turns this false, which swaps in the bundled picture and also removes onError.
  const usePicture = url !== '' && !failed;
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Image
          source={usePicture ? { uri: url } : defaultProfile}
          defaultSource={usePicture ? (defaultProfile as number) : undefined}
          onError={usePicture ? () => setFailed(true) : undefined}
          resizeMode="cover"
          style={styles.picture}
        />
      </View>
      <View style={{ width: 30 }} />
      <Text style={styles.name}>{category.categoryName ?? ''}</Text>
    </View>
  );
}

/**
 * The administrator's panel for one feed video: move it into another category, or delete it. Both
 * operations ask first; the operations themselves check again that the signed-in user is the
 * administrator. Empty for anyone else, and when there is no category to move to.
 */
export function AdminControlsWidget({ videoModel }: { readonly videoModel: VideoModel }): React.JSX.Element {
  // Computed on the first render only; later changes to the shared category list do not reach a
  // panel that is already mounted.
  const [choices] = useState(() => adminCategoryChoices(Globals.categoryList));
  // Null only when there are no choices, since later values come from the list itself.
  const [chosen, setChosen] = useState<CategoryModel | null>(choices[0] ?? null);
  const [isOpen, setIsOpen] = useState(false);

  // Placed after the hooks so that they run in the same order on every render. Past this point the
  // chosen category is known to be non-null.
  if (!AppConstants.isDisplayAdminPanel || chosen === null) return <View testID="admin.panel.empty" style={styles.page} />;

  const deleteVideo = (): void =>
    confirm('Do you want to delete ?', () => {
      // The panel never closes this dialog itself; it passes the means to do so in panelScreen.
      void AppMethods.showCustomLoadingDialog();
      void VideoRepository.deleteFeedVideoAdminOnly(panelScreen, videoModel);
    });
  const moveVideo = (): void => {
    // Fixed when the button is tapped, so the category named in the question is the one the video
    // goes to.
    const category = chosen;
    confirm(`Do you want to move this video to ${category.categoryName ?? ''} ?`, () => {
      // A move still running keeps the button from starting another.
      if (!Globals.isButtonClickAllowed) return;
      // Set before the call starts, so a second confirmed move stops at the check above. Nothing
      // in this panel sets the flag back to true.
      Globals.isButtonClickAllowed = false;
      void AppMethods.showCustomLoadingDialog();
      void VideoRepository.moveVideoToCategoryFromFeedsScreen(panelScreen, videoModel, category);
    });
  };

  return (
    <View testID="admin.panel" style={styles.page}>
      <View style={{ height: 12 }} />
      <Pressable testID="admin.category" accessibilityRole="button" onPress={() => setIsOpen((open) => !open)} style={styles.dropDown}>
        <CategoryRow category={chosen} />
      </Pressable>
      {isOpen && (
        <View style={styles.list}>
          {choices.map((category, index) => (
            <Pressable
              key={`${index}:${category.categoryName ?? ''}`}
              testID={`admin.category.${category.categoryName ?? ''}`}
              accessibilityRole="button"
              onPress={() => {
                setChosen(category);
                setIsOpen(false);
              }}
            >
              <CategoryRow category={category} />
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.fill} />
      <View style={styles.divider} />
      <View style={styles.actions}>
        <AppButtonWidget testID="admin.delete" icon="delete" iconSize={35} labelFontSize={18} iconColor={AppTheme.textColor} label="Delete Video" onPressed={deleteVideo} />
        <AppButtonWidget
          testID="admin.move"
          icon="move-to-inbox"
          iconSize={35}
          labelFontSize={18}
          iconColor={AppTheme.textColor}
          label={`Move Video to ${chosen.categoryName ?? ''}`}
          onPressed={moveVideo}
        />
      </View>
    </View>
  );
}

/**
 * The circle is 50 wide with a padding of 10, which leaves 30 for the picture; its radius of 15 is
 * half of that, so the picture is round too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  dropDown: { borderBottomWidth: 1, borderBottomColor: AppTheme.primaryColor, paddingHorizontal: 10 },
  list: { backgroundColor: '#000000', paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  circle: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#000000', padding: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderRadius: 15 },
  name: { color: AppTheme.textColor, fontSize: 18, fontWeight: 'bold' },
  fill: { flex: 1 },
  divider: { height: 1, backgroundColor: '#FFFFFF' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
});
