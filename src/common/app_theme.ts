/*
 * Derives the app's colours from two swatches and merges them into React Navigation's dark theme.
 * The merged theme is built on the first read of the getter and shared by later reads.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';

/** The material red and grey swatches the app's colours come from. */
export const redSwatch = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
} as const;

export const greySwatch = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

/**
 * Adds the app's own colours beside the navigation `colors`, so one object still fits wherever a
 * navigation `Theme` is expected.
 */
export interface KestivaTheme extends Theme {
  readonly primarySwatch: typeof redSwatch;
  readonly accentColor: string;
  readonly primaryColor: string;
  readonly backgroundColor: string;
}

/**
 * Kept so that repeated reads return the same object, not a new one each time.
 */
let appTheme: KestivaTheme | undefined;

/** White text on black pages with red as the accent. */
export class AppTheme {
  static readonly primaryColor: string = redSwatch[500];
  static readonly textColor = '#FFFFFF';
  static readonly backgroundColor = '#000000';
  static readonly buttonBackgroundColor: string = greySwatch[500];
  static readonly buttonTextColor = '#FFFFFF';

  /** The theme given to the application root. */
  static get appTheme(): KestivaTheme {
    // Order matters: the later keys override the spread ones. `colors` needs its own spread
    // because the new object replaces the inherited one whole.
    appTheme ??= {
      ...DarkTheme,
      dark: true,
      colors: {
        ...DarkTheme.colors,
        primary: AppTheme.primaryColor,
        background: AppTheme.backgroundColor,
        card: AppTheme.backgroundColor,
        text: AppTheme.textColor,
        border: greySwatch[900],
        notification: AppTheme.primaryColor,
      },
      primarySwatch: redSwatch,
      accentColor: AppTheme.primaryColor,
      primaryColor: AppTheme.primaryColor,
      backgroundColor: AppTheme.backgroundColor,
    };
    return appTheme;
  }
}
