import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { useProviderRef } from '../../platform/provider';
import { AppPages } from '../../tile/AppPages';
import { MaterialPageDelegator, PageTransitions } from '../../tile/transitions';
import { cancelableDelay } from '../../utils/clock';
import { appProvider } from '../../view_model/AppNotifier';
import { LogoS } from './artwork';

/** Every change of the logo's opacity takes this long. */
export const LOGO_FADE_MS = 500;
// from the first build: wait, fade in; wait, fade out; wait, next page (2200 ms in all)
const FADE_IN_AFTER_MS = 100;
const FADE_OUT_AFTER_MS = 1500;
const NEXT_PAGE_AFTER_MS = 600;

/**
 * The logo screen between the walkthrough and the login page: the logo fades in and out, then
 * the page given as next fades in. Nothing on it reacts to taps.
 */
export function SplashPage({ next = AppPages.loginFade }: { next?: AppPages }) {
  const ref = useProviderRef();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const fadeTo = (value: number) =>
      Animated.timing(opacity, {
        toValue: value,
        duration: LOGO_FADE_MS,
        useNativeDriver: nativeAnimationDriver,
      }).start();
    let wait = cancelableDelay(FADE_IN_AFTER_MS);
    // the sequence runs once per page: a rebuild does not start it again, leaving the page ends it
    void (async () => {
      if (!(await wait.promise)) return;
      fadeTo(1);
      wait = cancelableDelay(FADE_OUT_AFTER_MS);
      if (!(await wait.promise)) return;
      fadeTo(0);
      wait = cancelableDelay(NEXT_PAGE_AFTER_MS);
      if (!(await wait.promise)) return;
      ref.read(appProvider.notifier).changePage(next);
    })();
    return () => wait.cancel();
  }, [opacity, ref, next]);

  return (
    <View style={styles.page} testID="page-splash">
      <Animated.View style={{ opacity }} testID="splash-logo">
        <LogoS />
      </Animated.View>
    </View>
  );
}

SplashPage.create = (): MaterialPageDelegator =>
  new MaterialPageDelegator({
    key: 'splash',
    name: 'splash',
    child: <SplashPage next={AppPages.loginFade} />,
    ...PageTransitions.splash,
  });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
