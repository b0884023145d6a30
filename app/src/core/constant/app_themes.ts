// The two fixed themes. Text styles live in theme.css as classes keyed by the theme's class name.
export interface AppTheme {
  readonly name: 'arabic' | 'english';
  /** Class put on the app root; theme.css gives it its font family and text styles. */
  readonly className: string;
  readonly fontFamily: string;
}

export const arabicTheme: AppTheme = {
  name: 'arabic',
  className: 'theme-arabic',
  fontFamily: 'Cairo',
};

export const englishTheme: AppTheme = {
  name: 'english',
  className: 'theme-english',
  fontFamily: 'PlayfairDisplay',
};
