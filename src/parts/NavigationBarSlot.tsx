import React from 'react';
import { onDemandComponent } from './onDemandComponent';

// The bar's module, with its icons' drawings and its dialogs, comes on demand: the login page and
// the walkthrough, where a start without a login lands, show no bar.
const bar = onDemandComponent(() =>
  import('./navigationBarModule').then((module) => module.LoginNavigationBar),
);

/** The bottom navigation bar once its module is in; nothing until then. */
export function NavigationBarSlot() {
  const shown = bar.useLoaded();
  return shown === undefined ? null : React.createElement(shown);
}

/** Fetches the bar's module ahead of the first page that shows it. */
export const preloadNavigationBar: () => void = bar.preload;
