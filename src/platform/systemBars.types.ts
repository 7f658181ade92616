/** The colour of the status bar's icons: light over a dark page (the videos), dark over a light one. */
export type StatusBarIcons = 'light' | 'dark';
