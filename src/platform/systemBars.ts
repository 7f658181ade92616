import type { StatusBarIcons } from './systemBars.types';

export type { StatusBarIcons } from './systemBars.types';

/** Asks the system to show the status bar, with icons of the given colour, and the navigation bar. */
export declare function showSystemBars(icons: StatusBarIcons): void;
