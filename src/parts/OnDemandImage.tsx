import type { ImageProps } from 'expo-image';
import React, { type ComponentType } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { onDemandComponent } from './onDemandComponent';

const image = onDemandComponent<ImageProps>(() =>
  import('expo-image').then((module) => module.Image as ComponentType<ImageProps>),
);

/**
 * expo-image's `Image`, its module fetched when the first image is drawn. The screens that show
 * images are loaded on demand, and a module two of them share would go to the file the web export
 * loads at start; through `import()` it stays in a file of its own. Until it is in, the image's
 * box is drawn empty, as it is while an image downloads (and stays if the module cannot come).
 */
export function Image(props: ImageProps) {
  const shown = image.useLoaded();
  if (shown === undefined) {
    return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
  }
  return React.createElement(shown, props);
}
