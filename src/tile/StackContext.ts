import type { ReactElement } from 'react';
import type { ProviderContainer } from '../platform/provider';

// Plain interfaces only (no React at run time): the utilities reach the views through these.

/** One snack bar: a line of text at the bottom of the screen for a while. */
export interface SnackBar {
  readonly content: string;
  /** Milliseconds on screen; 4000 when not given. */
  readonly duration?: number;
  readonly testID?: string;
}

/** Why a snack bar went away: its time ran out, it was hidden, or it was dropped from the queue unseen. */
export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove';

/** The messenger's handle of one snack bar that was asked for. */
export interface SnackBarHandle {
  /** Settles once, when the snack bar leaves the screen or the queue. */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides it when on screen, drops it when still queued. */
  close(): void;
}

/** Shows one snack bar at a time; later ones wait in a queue. */
export interface SnackBarMessenger {
  showSnackBar(snackBar: SnackBar): SnackBarHandle;
  hideCurrentSnackBar(): void;
  /** Drops every snack bar that waits; the one on screen stays. */
  removeQueuedSnackBars(): void;
}

/** An open dialog or sheet, as its content sees it. */
export interface ModalRoute<T> {
  /** Closes this one (not whatever lies on top) with `result`; later calls do nothing. */
  close(result?: T): void;
}

export type ModalBuilder<T> = (route: ModalRoute<T>) => ReactElement;

export interface ModalOptions {
  /**
   * A tap beside it, or the system Back, closes it without a result. Sheets are dismissible unless
   * told otherwise, dialogs only when told: a dialog that may not be dismissed swallows the Back.
   */
  readonly dismissible?: boolean;
  /**
   * Dialogs only: the content covers the whole screen, safe area included, over a barrier that
   * does not dim (a guide laid over the page).
   */
  readonly fullScreen?: boolean;
  /**
   * The system Back while this one is on top, in place of the rule above; `close` closes it
   * without a result. A full-screen viewer closes by it as by its own close button.
   */
  readonly onBack?: (close: () => void) => void;
}

/**
 * Modal dialogs stacked above the page stack, the last on top. A tap beside a dialog does nothing
 * unless it is dismissible; otherwise only `close` (from the dialog's own buttons) or `closeAll` ends one.
 */
export interface DialogHost {
  /** Resolves with what the dialog was closed with; undefined when closed without a result or by `closeAll`. */
  show<T>(builder: ModalBuilder<T>, options?: ModalOptions): Promise<T | undefined>;
  closeAll(): void;
  /** How many dialogs are open. */
  readonly openCount: number;
}

/** Modal bottom sheets, stacked like the dialogs. */
export interface SheetHost {
  show<T>(builder: ModalBuilder<T>, options?: ModalOptions): Promise<T | undefined>;
  closeAll(): void;
  readonly openCount: number;
}

/**
 * The page stack's UI handle. Code outside the view tree (the app-state notifier, the guarded
 * actions, the dialogs, the start-up router) reaches the views only through these two slots.
 * The hosts behind it are mounted once, above the page stack.
 */
export interface StackContext {
  readonly messenger: SnackBarMessenger;
  readonly dialogs: DialogHost;
  readonly sheets: SheetHost;
  /** Closes every open dialog and sheet (their callers get undefined). */
  closeAll(): void;
  /**
   * The system Back, offered to the open dialogs and sheets (the top one first): true when one of
   * them took it, so that the page below must not move.
   */
  handleBack(): boolean;
}

let stackContext: StackContext | undefined;
let stackRef: ProviderContainer | undefined;

/** The page stack's context; set from the first frame of the root view. */
export function getStackContext(): StackContext {
  if (!stackContext) throw new globalThis.Error('The page stack is not mounted yet');
  return stackContext;
}

/** The provider reference of the page stack, which outlives every page. */
export function getStackRef(): ProviderContainer {
  if (!stackRef) throw new globalThis.Error('The page stack is not mounted yet');
  return stackRef;
}

/** The registered context, or undefined before the first frame (no error). */
export function peekStackContext(): StackContext | undefined {
  return stackContext;
}

export function setStackContext(context: StackContext | undefined): void {
  stackContext = context;
}

export function setStackRef(ref: ProviderContainer | undefined): void {
  stackRef = ref;
}
