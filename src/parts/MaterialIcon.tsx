import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ComponentType } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { onDemandComponent } from './onDemandComponent';

export type MaterialIconProps = ComponentProps<typeof MaterialIconsSet>;
export type MaterialIconName = MaterialIconProps['name'];

type IconComponent = ComponentType<MaterialIconProps>;

const iconSet = onDemandComponent<MaterialIconProps>(() =>
  import('@expo/vector-icons/MaterialIcons').then((module) => module.default as IconComponent),
);

/**
 * A MaterialIcons glyph, the set's module (with its name map of some 45 KB) fetched when the first
 * icon is drawn. Imported statically by the screens that draw icons, the map would go to a file
 * loaded before any of them; through `import()` it stays in a file of its own. Until it is in, the
 * icon's square is drawn empty, as it is while the icon font loads (and stays if it cannot come).
 */
export function MaterialIcon(props: MaterialIconProps) {
  const shown = iconSet.useLoaded();
  if (shown === undefined) {
    const size = props.size ?? 12;
    return (
      <View
        style={[{ width: size, height: size }, props.style as StyleProp<ViewStyle>]}
        testID={props.testID}
      />
    );
  }
  return React.createElement(shown, props);
}
