// Colour tables of the three themes. Components read a colour by key from the table of the
// effective theme; beside them stand the few colours that never change with the theme.
import { getDeviceFacts } from '../../platform/deviceFacts';

/**
 * Each name is a key of the record buildThemes returns, so a name added here does not compile
 * until it has a table there.
 */
export type ThemeName = 'light' | 'dark' | 'black';

/**
 * The names as a list for use at run time, where the type is gone. The compiler does not check
 * that it is complete, so a new name has to be added here by hand.
 */
export const THEME_NAMES: readonly ThemeName[] = ['light', 'dark', 'black'];

/**
 * Keys without a question mark must stand in each of the three tables. The key names are also what
 * themeColour takes, so renaming one changes its callers too.
 */
export interface ThemeColors {
  /**
   * setNativeTheme also paints the native root view with this, so it shows behind the app's own
   * views.
   */
  backgroundColor: string;
  focusedBackground: string;
  chatComponentBackground: string;
  auxiliaryBackground: string;
  bannerBackground: string;
  draggableBackground: string;
  titleText: string;
  bodyText: string;
  backdropColor: string;
  dangerColor: string;
  successColor: string;
  borderColor: string;
  controlText: string;
  /**
   * Equal to borderColor in "dark" and "black", but a colour of its own in "light".
   */
  unreadBg: string;
  secondaryText: string;
  auxiliaryText: string;
  infoText: string;
  /**
   * Holds the same value as actionTintColor in each table: '#1d74f5' in "light" and "dark",
   * '#1e9bfe' in "black".
   */
  tintColor: string;
  auxiliaryTintColor: string;
  actionTintColor: string;
  separatorColor: string;
  /**
   * Goes to the system navigation bar on Android through setNativeTheme. It equals
   * headerBackground in each table, so a change to one alone makes the two bars differ.
   */
  navbarBackground: string;
  headerBorder: string;
  headerBackground: string;
  /**
   * "dark" writes this in three digits, '#000', so code that cuts up or extends a colour text
   * cannot count on six.
   */
  headerSecondaryBackground: string;
  /**
   * Depends on the platform in "dark" and "black": on iOS it is the table's tintColor, elsewhere a
   * lighter colour.
   */
  headerTintColor: string;
  headerTitleColor: string;
  /**
   * In "dark" and "black" this equals headerTintColor on iOS and auxiliaryText elsewhere. "light"
   * has one value for both platforms.
   */
  headerSecondaryText: string;
  /**
   * Runs against the theme: nearly black in "light", white in "dark" and "black".
   */
  toastBackground: string;
  videoBackground: string;
  favoriteBackground: string;
  hideBackground: string;
  /**
   * The same value as focusedBackground in each of the three tables.
   */
  messageboxBackground: string;
  searchboxBackground: string;
  buttonBackground: string;
  buttonText: string;
  passcodeBackground: string;
  passcodeButtonActive: string;
  passcodeLockIcon: string;
  passcodePrimary: string;
  passcodeSecondary: string;
  /**
   * Like passcodeDotFull, one value for the three themes, so the pair has to stand out on both the
   * light and the dark passcodeBackground.
   */
  passcodeDotEmpty: string;
  passcodeDotFull: string;
  /** Only in "light" and "dark"; "black" falls back to the platform's default. */
  colorPrimary?: string;
  /**
   * Left out of "black" as colorPrimary is, so a reader must cope with undefined:
   * themeColour('black', 'colorPrimaryDark') gives a style whose color is undefined.
   */
  colorPrimaryDark?: string;
}

/**
 * In "light" this fills navbarBackground, headerBackground and colorPrimary, in "dark"
 * colorPrimary alone. Changing it therefore recolours the light header and the Android navigation
 * bar, but not the dark ones.
 */
const COLOR_PRIMARY = '#336699';
const COLOR_PRIMARY_DARK = '#014980';

/** Builds the tables for one platform: four dark/black header colours differ on iOS. */
export function buildThemes(isIOS: boolean): Record<ThemeName, ThemeColors> {
  // Each call makes new objects. Styles built by themedStyles and themeColour keep the colours
  // they were first made with, so changing a table afterwards would not reach styles already made.
  return {
    light: {
      backgroundColor: '#edf2f7',
      focusedBackground: '#ffffff',
      chatComponentBackground: '#f3f4f5',
      auxiliaryBackground: '#e2e8f0',
      bannerBackground: '#f1f2f4',
      draggableBackground: '#f7fafc',
      titleText: '#2d3748',
      bodyText: '#2f343d',
      backdropColor: '#000000',
      dangerColor: '#f5455c',
      successColor: '#2de0a5',
      borderColor: '#DFEAF5',
      controlText: '#6b84a5',
      unreadBg: '#cbd5e0',
      secondaryText: '#718096',
      auxiliaryText: '#a0aec0',
      infoText: '#6d6d72',
      tintColor: '#1d74f5',
      auxiliaryTintColor: '#a0aec0',
      actionTintColor: '#1d74f5',
      separatorColor: '#e2e8f0',
      navbarBackground: COLOR_PRIMARY,
      headerBorder: '#B2B2B2',
      headerBackground: COLOR_PRIMARY,
      headerSecondaryBackground: '#ffffff',
      headerTintColor: '#ffffff',
      headerTitleColor: '#ffffff',
      headerSecondaryText: '#9ca2a8',
      toastBackground: '#0C0D0F',
      videoBackground: '#1f2329',
      favoriteBackground: '#ffbb00',
      hideBackground: '#54585e',
      messageboxBackground: '#ffffff',
      searchboxBackground: '#e2e8f0',
      buttonBackground: '#414852',
      buttonText: '#ffffff',
      passcodeBackground: '#EEEFF1',
      passcodeButtonActive: '#E4E7EA',
      passcodeLockIcon: '#6C727A',
      passcodePrimary: '#2F343D',
      passcodeSecondary: '#6C727A',
      passcodeDotEmpty: '#CBCED1',
      passcodeDotFull: '#6C727A',
      colorPrimary: COLOR_PRIMARY,
      colorPrimaryDark: COLOR_PRIMARY_DARK,
    },
    dark: {
      backgroundColor: '#030b1b',
      focusedBackground: '#0b182c',
      chatComponentBackground: '#192132',
      auxiliaryBackground: '#07101e',
      bannerBackground: '#0e1f38',
      draggableBackground: '#030b1b',
      titleText: '#FFFFFF',
      bodyText: '#e8ebed',
      backdropColor: '#000000',
      dangerColor: '#f5455c',
      successColor: '#2de0a5',
      borderColor: '#0f213d',
      controlText: '#dadde6',
      unreadBg: '#0f213d',
      secondaryText: '#b2b8c6',
      auxiliaryText: '#9297a2',
      infoText: '#6D6D72',
      tintColor: '#1d74f5',
      auxiliaryTintColor: '#cdcdcd',
      actionTintColor: '#1d74f5',
      separatorColor: '#2b2b2d',
      navbarBackground: '#0b182c',
      headerBorder: '#2F3A4B',
      headerBackground: '#0b182c',
      headerSecondaryBackground: '#000',
      headerTintColor: isIOS ? '#1d74f5' : '#8fccf3',
      headerTitleColor: '#FFFFFF',
      headerSecondaryText: isIOS ? '#1d74f5' : '#9297a2',
      toastBackground: '#ffffff',
      videoBackground: '#1f2329',
      favoriteBackground: '#ffbb00',
      hideBackground: '#54585e',
      messageboxBackground: '#0b182c',
      searchboxBackground: '#192d4d',
      buttonBackground: '#414852',
      buttonText: '#ffffff',
      passcodeBackground: '#030C1B',
      passcodeButtonActive: '#0B182C',
      passcodeLockIcon: '#6C727A',
      passcodePrimary: '#FFFFFF',
      passcodeSecondary: '#CBCED1',
      passcodeDotEmpty: '#CBCED1',
      passcodeDotFull: '#6C727A',
      colorPrimary: COLOR_PRIMARY,
      colorPrimaryDark: COLOR_PRIMARY_DARK,
    },
    black: {
      backgroundColor: '#000000',
      focusedBackground: '#0d0d0d',
      chatComponentBackground: '#16181a',
      auxiliaryBackground: '#080808',
      bannerBackground: '#1f2329',
      draggableBackground: '#000000',
      titleText: '#f9f9f9',
      bodyText: '#e8ebed',
      backdropColor: '#000000',
      dangerColor: '#f5455c',
      successColor: '#2de0a5',
      borderColor: '#1f2329',
      controlText: '#dadde6',
      unreadBg: '#1f2329',
      secondaryText: '#b2b8c6',
      auxiliaryText: '#b2b8c6',
      infoText: '#6d6d72',
      tintColor: '#1e9bfe',
      auxiliaryTintColor: '#cdcdcd',
      actionTintColor: '#1e9bfe',
      separatorColor: '#272728',
      navbarBackground: '#0d0d0d',
      headerBorder: '#323232',
      headerBackground: '#0d0d0d',
      headerSecondaryBackground: '#0d0d0d',
      headerTintColor: isIOS ? '#1e9bfe' : '#ffffff',
      headerTitleColor: '#f9f9f9',
      headerSecondaryText: isIOS ? '#1e9bfe' : '#b2b8c6',
      toastBackground: '#ffffff',
      videoBackground: '#1f2329',
      favoriteBackground: '#ffbb00',
      hideBackground: '#54585e',
      messageboxBackground: '#0d0d0d',
      searchboxBackground: '#1f1f1f',
      buttonBackground: '#414852',
      buttonText: '#ffffff',
      passcodeBackground: '#000000',
      passcodeButtonActive: '#0E0D0D',
      passcodeLockIcon: '#6C727A',
      passcodePrimary: '#FFFFFF',
      passcodeSecondary: '#CBCED1',
      passcodeDotEmpty: '#CBCED1',
      passcodeDotFull: '#6C727A',
    },
  };
}

/** The tables of this device's platform, fixed when the module loads. */
export const themes: Record<ThemeName, ThemeColors> = buildThemes(getDeviceFacts().isIOS);

/** Presence colours, the same in every theme. */
export const STATUS_COLORS: Readonly<Record<string, string>> = {
  online: '#2de0a5',
  busy: '#f5455c',
  away: '#ffd21f',
  offline: '#cbced1',
};

/**
 * The keys are the two switch positions, the shape React Native's Switch takes as trackColor.
 */
export interface SwitchTrackColor {
  true: string;
  /** No colour on iOS: the platform's own off track. */
  false: string | undefined;
}

/**
 * The platform is read once at load, as for themes above, so device facts set later do not change
 * the off colour.
 */
export const SWITCH_TRACK_COLOR: SwitchTrackColor = {
  true: '#2de0a5',
  false: getDeviceFacts().isIOS ? undefined : '#f5455c',
};
