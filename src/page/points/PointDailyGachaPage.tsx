/*
 * Draws the daily-draw dialog and runs the draw behind its button. A press prepares the shared
 * `GifController`, asks the view model to execute the draw, and plays the animation only once the
 * draw has succeeded. When the animation finishes, the main point state is reloaded and the view
 * model is told to stop the animation; a refused or failed draw is cancelled instead and its
 * messages are shown. The view model's two statuses decide which machine layer, background and
 * button appear, so the dialog keeps no draw status of its own.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { showErrorDialogs } from '../../parts/accountDialogs';
import { provider, useProviderRef, useWatch } from '../../platform/provider';
import { GifController } from '../../utils/GifController';
import {
  GachaExecStatus,
  PointGetStatus,
  pointDailyGachaProvider,
} from '../../view_model/PointDailyGachaViewModel';
import { pointMainProvider } from '../../view_model/PointMainViewModel';
import { GachaBackground, GachaMachine } from './pointArtwork';

// the machine's animation: 18 frames, the last one held
const GACHA_FRAMES = { delays: [...Array.from({ length: 17 }, () => 90), 400] };

/** The one animation controller of the process, set up again at every draw. */
export const _gifControllerProvider = provider(() => new GifController(GACHA_FRAMES));

/**
 * Keeps the frame in its own state, so a tick of the animation redraws this component and not the
 * whole dialog. The effect returns what `subscribe` gives back, which React calls as the cleanup
 * on unmount or when the controller changes.
 */
function AnimatedMachine({ controller }: { controller: GifController }) {
  const [frame, setFrame] = useState(controller.frame);
  useEffect(() => controller.subscribe(setFrame), [controller]);
  return <GachaMachine frame={frame} frames={controller.frameCount} />;
}

/** The daily-draw dialog: the machine, the draw, and the prize's background. */
export function PointDailyGachaPage({ onClose }: { onClose: () => void }) {
  const ref = useProviderRef();
  const { width } = useWindowDimensions();
  const state = useWatch(pointDailyGachaProvider);
  // Read and not watched: the dialog needs only the controller object, and frame changes reach the
  // screen through the subscription in `AnimatedMachine`.
  const controller = ref.read(_gifControllerProvider);
  // The other sizes follow from this width. A window 376 wide gives a box of 360, a dialog height
  // of 360 * 0.8 + 140 = 428, and about 130 for the strip that holds the close button.
  const boxWidth = width - 16;
  const { gachaExecStatus: exec, pointGetStatus: got } = state;

  const draw = async () => {
    const gacha = ref.read(pointDailyGachaProvider.notifier);
    // Set up before the request, so `onFinish` is in place by the time `play` is called. With
    // `autoPlay` off the animation waits for the reply, and with `loop` off it can come to an end
    // and finish.
    controller.init({
      autoPlay: false,
      loop: false,
      // The reload is started but not awaited: `stopAnimation` runs straight after, whatever
      // becomes of the reload, and a failed reload is swallowed so it cannot become an unhandled
      // rejection.
      onFinish: () => {
        void ref
          .read(pointMainProvider.notifier)
          .load()
          .catch(() => undefined);
        gacha.stopAnimation();
      },
    });
    // Null means the draw was accepted; a list, even an empty one, means it was not. The test
    // below must therefore compare with null and not look at the length, since an exception leaves
    // an empty list.
    let refused: readonly string[] | null = null;
    try {
      const result = await gacha.exec();
      if (!result.success) refused = result.error.errorMessages;
    } catch {
      refused = []; // the snack bar is shown
    }
    if (refused !== null) {
      // no draw was made: back to the machine, so the button works again
      gacha.cancelExec();
      showErrorDialogs(refused);
      return;
    }
    // Reached only after a successful `exec`, since the refused branch returns.
    controller.play();
  };

  // While the draw is executing the button keeps its label but has no `onPress`, which disables it
  // and blocks a second draw. After the draw, both remaining buttons just close the dialog; a
  // combination of statuses not listed here shows no button.
  let button: { label: string; arrow: boolean; width?: number; onPress?: () => void } | null = null;
  if (exec === GachaExecStatus.notYet || exec === GachaExecStatus.executing) {
    button = {
      label: '毎日ガチャを引く',
      arrow: true,
      onPress: exec === GachaExecStatus.notYet ? () => void draw() : undefined,
    };
  } else if (exec === GachaExecStatus.done && got === PointGetStatus.notYet) {
    button = { label: '受け取る', arrow: true, width: 240, onPress: onClose };
  } else if (exec === GachaExecStatus.done && got === PointGetStatus.done) {
    button = { label: '本日はチャレンジ済みです', arrow: false, onPress: onClose };
  }
  // Once the status leaves these two, both machine layers unmount, which also ends the frame
  // subscription. Until then they only trade opacity.
  const machineShown = exec === GachaExecStatus.notYet || exec === GachaExecStatus.executing;

  return (
    <View
      style={[styles.dialog, { width: boxWidth, height: boxWidth * 0.8 + 140 }]}
      testID="point-gacha-dialog"
    >
      <View style={styles.body}>
        <GachaBackground prize={exec === GachaExecStatus.done ? state.gachaPoint : null} />
        <View style={{ height: boxWidth * 0.36 }}>
          <Pressable
            style={styles.close}
            onPress={onClose}
            role="button"
            aria-label="閉じる"
            testID="point-gacha-close"
          >
            <Text style={styles.closeMark}>×</Text>
          </Pressable>
        </View>
        <View style={styles.machineArea}>
          {machineShown && (
            <View style={styles.machine}>
              {/* both stay built, so the animation is ready when the draw starts */}
              <View
                style={[StyleSheet.absoluteFill, exec !== GachaExecStatus.notYet && styles.hidden]}
                testID="gacha-machine-still"
              >
                <GachaMachine />
              </View>
              <View
                style={[StyleSheet.absoluteFill, exec !== GachaExecStatus.executing && styles.hidden]}
                testID="gacha-machine-animation"
              >
                <AnimatedMachine controller={controller} />
              </View>
            </View>
          )}
        </View>
      </View>
      <View style={styles.footer}>
        {button !== null && (
          <Pressable
            style={[
              styles.button,
              button.width !== undefined ? { width: button.width, alignSelf: 'center' } : null,
            ]}
            onPress={button.onPress}
            disabled={button.onPress === undefined}
            role="button"
            testID="point-gacha-button"
          >
            <Text style={styles.buttonText}>{button.label}</Text>
            {button.arrow && <Text style={styles.arrow}>›</Text>}
          </Pressable>
        )}
        <Text style={styles.note}>※ガチャは1日1回です。（毎日午前0時頃更新）</Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the background and the coloured footer to the dialog's rounded
 * corners. The arrow is positioned absolutely, so it does not push the button's label off centre.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  body: { flex: 1 },
  close: { position: 'absolute', top: 16, right: 16 },
  closeMark: { fontSize: 24, lineHeight: 24, color: '#000000' },
  machineArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  machine: { width: 160, height: 160 },
  hidden: { opacity: 0 },
  footer: { backgroundColor: '#FFF3A9', paddingHorizontal: 32, paddingTop: 24, paddingBottom: 16 },
  button: {
    height: 56,
    borderRadius: 16,
    backgroundColor: '#FF5858',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonText: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  arrow: { position: 'absolute', right: 16, color: '#FFFFFF', fontSize: 42, lineHeight: 48 },
  note: { fontSize: 10, color: '#191919', marginTop: 8, textAlign: 'center' },
});
