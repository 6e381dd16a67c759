import React, { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, greySwatch } from '../common/app_theme';
import { Globals } from '../common/globals';
import { useBloc } from '../blocs/bloc';
import { HomeBloc } from '../blocs/home/home_bloc';
import { OnNavBarItemChanged } from '../blocs/home/home_event';
import { openSharedMedia } from '../blocs/home/home_shell_reactions';
import { UploadBloc } from '../blocs/upload/upload_bloc';
import { defaultShareIntent, type ShareIntentService } from '../platform/share_intent';
import { errorText } from '../utils/error_text';
import { AppIcon, type AppIconName } from './app_icon';

/** The five tabs in order; the name is the test id's last part. */
export const homeTabs: readonly { readonly name: string; readonly icon: AppIconName }[] = [
  { name: 'videos', icon: 'home' },
  { name: 'search', icon: 'search' },
  { name: 'upload', icon: 'add-circle' },
  { name: 'notifications', icon: 'notifications' },
  { name: 'profile', icon: 'person' },
];

export interface AppBottomNavBarProps {
  /** Incoming shares; the platform's own unless a test gives one. */
  readonly shareIntent?: ShareIntentService;
}

/**
 * The home shell's bottom bar: five icon tabs, the one at `Globals.currentHomeIndex` in the primary
 * colour. While it is on screen, media shared into the running app go to the upload tab; the
 * subscription ends when the bar goes, so one share is handled by one bar.
 */
export function AppBottomNavBar({ shareIntent }: AppBottomNavBarProps): React.JSX.Element {
  const homeBloc = useBloc(HomeBloc);
  const uploadBloc = useBloc(UploadBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const source = shareIntent ?? defaultShareIntent();
    let active = true;
    const unsubscribe = source.onMediaShared(
      (media) => {
        if (!active) return;
        if (openSharedMedia(media, { home: homeBloc, upload: uploadBloc })) rebuild();
      },
      (error) => console.log(`getIntentDataStream error: ${errorText(error)}`),
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, [shareIntent, homeBloc, uploadBloc]);

  const onTap = (index: number) => {
    Globals.currentHomeIndex = index;
    console.log(` Globals.currentHomeIndex::${index}`);
    void homeBloc.add(new OnNavBarItemChanged(index));
    rebuild();
  };

  const current = Globals.currentHomeIndex;
  return (
    <View testID="home.tabbar" accessibilityRole="tablist" style={styles.bar}>
      {homeTabs.map((tab, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={tab.name}
            testID={`home.tab.${tab.name}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.name}
            accessibilityState={{ selected }}
            style={styles.item}
            onPress={() => onTap(index)}
          >
            <AppIcon name={tab.icon} size={30} color={selected ? AppTheme.primaryColor : greySwatch[500]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 50,
    backgroundColor: '#000000',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.3)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
