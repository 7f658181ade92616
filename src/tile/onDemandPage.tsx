import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { loadOnce } from '../utils/loadOnce';
import { MaterialPage, MaterialPageDelegator, type PageTransitionSpec, type RoutePage } from './transitions';

/** What a screen's page-building operation is given; the factory's `ScreenArgs`. */
interface Args {
  readonly name: string;
}

/** A page-building operation whose screen module is loaded the first time it is needed. */
export interface OnDemandBuilder<A extends Args> {
  (args: A): RoutePage;
  /** Starts loading the screen's module (once); resolves when it is in. */
  load(): Promise<void>;
  /** The page the screen's own `create` builds, once its module is in. */
  ownPage(args: A): RoutePage | undefined;
}

/**
 * The row of a screen that the first page does not show: `import()` keeps its module out of the
 * start-up bundle (the web export puts it in a file of its own; on Android its code is evaluated
 * only when first used). The page is built at once, with the key, name and transition the
 * screen's own `create` gives, so the stack handles it like any other; its content follows when the
 * module is in, a white page standing in until then. `load` fetches the module ahead of need.
 *
 * `create` is the screen's own page-building call; `transition` is the transition its page carries
 * (none for a plain page). The factory's tests check both against the loaded screen.
 */
export function onDemand<M, A extends Args>(
  load: () => Promise<M>,
  create: (module: M, args: A) => RoutePage,
  transition?: PageTransitionSpec,
): OnDemandBuilder<A> {
  // a file that did not come (a lost connection) is asked for again on the next try
  const { start, loaded } = loadOnce(load);

  // no Suspense: React holds a suspended page back for a while after its module is in
  function Screen(args: A) {
    const [module, setModule] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const shown = module ?? loaded();
    useEffect(() => {
      if (shown !== undefined || failed) return;
      let live = true;
      void start().then(
        (done) => live && setModule(done),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [shown, failed]);
    if (shown !== undefined) return create(shown, args).child;
    if (failed) return <LoadFailure onRetry={() => setFailed(false)} />;
    return <View style={styles.page} />;
  }

  const builder = (args: A): RoutePage => {
    // the arguments as props of their own: the stack skips a page whose element's props are the same
    const child = <Screen {...args} />;
    return transition
      ? new MaterialPageDelegator({ key: args.name, name: args.name, child, ...transition })
      : new MaterialPage({ key: args.name, child });
  };
  return Object.assign(builder, {
    load: () => start().then(() => undefined),
    ownPage: (args: A) => {
      const module = loaded();
      return module === undefined ? undefined : create(module, args);
    },
  });
}

/** A screen whose file could not be fetched (a lost connection): a message and a retry. */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.page, styles.failure]} testID="page-load-failure">
      <Text style={styles.message}>エラーが発生しました</Text>
      <Pressable accessibilityRole="button" testID="page-load-retry" onPress={onRetry}>
        <Text style={styles.retry}>再読み込み</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { fontSize: 14, color: '#333333' },
  retry: { fontSize: 14, color: '#1A73E8', padding: 12 },
});
