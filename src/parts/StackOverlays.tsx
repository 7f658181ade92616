import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { peekStackContext, type StackContext, setStackContext } from '../tile/StackContext';
import { DialogHostView, ModalStack, SheetHostView } from './ModalHost';
import { SnackBarController, SnackBarHost } from './SnackBarHost';
import { ToastHost } from './CustomToast';

/** The stack context together with the controllers that its host views draw. */
export interface StackOverlayContext extends StackContext {
  readonly messenger: SnackBarController;
  readonly dialogs: ModalStack;
  readonly sheets: ModalStack;
}

/** A fresh messenger, dialog host and sheet host, usable before any view is mounted. */
export function createStackContext(): StackOverlayContext {
  const messenger = new SnackBarController();
  // every caller shows its dialog with dismissal by a tap beside it turned off
  const dialogs = new ModalStack(false);
  const sheets = new ModalStack();
  return {
    messenger,
    dialogs,
    sheets,
    closeAll: () => {
      dialogs.closeAll();
      sheets.closeAll();
    },
    // the dialogs lie above the sheets
    handleBack: () => dialogs.handleBack() || sheets.handleBack(),
  };
}

/**
 * The snack bars, sheets and dialogs above the page stack (in that order, dialogs on top), laid
 * over the whole screen. Registers its context as the stack context while mounted. Pass `context`
 * when the context must exist before this view mounts (it is registered again on mount).
 */
export function StackOverlays({
  context,
  snackBarBottom = 0,
}: {
  context?: StackOverlayContext;
  /** The room at the bottom the snack bar and the toast leave free (the bottom bar, the safe-area inset). */
  snackBarBottom?: number;
}) {
  const [own] = useState(() => context ?? createStackContext());
  const active = context ?? own;
  useEffect(() => {
    setStackContext(active);
    return () => {
      // a newer overlay may have registered itself meanwhile
      if (peekStackContext() === active) setStackContext(undefined);
    };
  }, [active]);
  return (
    <View style={styles.overlays}>
      <SnackBarHost controller={active.messenger} bottom={snackBarBottom} />
      <ToastHost bottom={snackBarBottom} />
      <SheetHostView stack={active.sheets} />
      <DialogHostView stack={active.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlays: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, pointerEvents: 'box-none' },
});
