import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type MaterialIconProps = ComponentProps<typeof MaterialIconsSet>;
export type MaterialIconName = MaterialIconProps['name'];

type IconComponent = ComponentType<MaterialIconProps>;

let loaded: IconComponent | undefined;
let loading: Promise<IconComponent> | undefined;

function load(): Promise<IconComponent> {
  loading ??= import('@expo/vector-icons/MaterialIcons').then(
    (module) => (loaded = module.default as IconComponent),
    (failure: unknown) => {
      // a file that did not come (a lost connection) is asked for again by the next icon
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * A MaterialIcons glyph, the set's module (with its name map of some 45 KB) fetched when the first
 * icon is drawn. Imported statically by the screens that draw icons, the map would go to a file
 * loaded before any of them; through `import()` it stays in a file of its own. Until it is in, the
 * icon's square is drawn empty, as it is while the icon font loads (and stays if it cannot come).
 */
export function MaterialIcon(props: MaterialIconProps) {
  const [component, setComponent] = useState<IconComponent | undefined>(() => loaded);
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
