import type { ImageProps } from 'expo-image';
import React, { type ComponentType, useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type ImageComponent = ComponentType<ImageProps>;

let loaded: ImageComponent | undefined;
let loading: Promise<ImageComponent> | undefined;

function load(): Promise<ImageComponent> {
  loading ??= import('expo-image').then(
    (module) => (loaded = module.Image as ImageComponent),
    (failure: unknown) => {
      // a file that did not come (a lost connection) is asked for again by the next image
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * expo-image's `Image`, its module fetched when the first image is drawn. The screens that show
 * images are loaded on demand, and a module two of them share would go to the file the web export
 * loads at start; through `import()` it stays in a file of its own. Until it is in, the image's
 * box is drawn empty, as it is while an image downloads (and stays if the module cannot come).
 */
export function Image(props: ImageProps) {
  const [component, setComponent] = useState<ImageComponent | undefined>(() => loaded);
  const shown = component ?? loaded;
  useEffect(() => {
    if (shown !== undefined) return;
    let live = true;
    load().then(
      (done) => live && setComponent(() => done),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown]);
  if (shown === undefined) {
    return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
  }
  return React.createElement(shown, props);
}
