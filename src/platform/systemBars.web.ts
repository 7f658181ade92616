import type { StatusBarIcons } from './systemBars.types';

// the browser draws neither bar
export function showSystemBars(_icons: StatusBarIcons): void {}
