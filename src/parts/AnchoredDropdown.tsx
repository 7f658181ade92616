import React, { type ReactNode, type RefObject, useRef, useState } from 'react';
import {
  Dimensions,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { AppColors } from './colors';
import { useInsets } from './safeArea';

/** The height of the bottom navigation bar, which a menu must not run under. */
export const BOTTOM_BAR_HEIGHT = 56;

/**
 * How far a menu of at most `menuHeight` opens above its usual place (the anchor's lower edge),
 * given the `roomBelow` between that edge and the bottom bar: a menu that would run under the bar
 * is raised so that at full height it ends on the bar's top.
 */
export function dropdownMenuShift(menuHeight: number, roomBelow: number): number {
  return roomBelow <= menuHeight ? menuHeight - roomBelow : 0;
}

/** The free space between an anchor's lower edge and the top of the bottom bar. */
export function roomBelowAnchor(args: {
  readonly screenHeight: number;
  readonly bottomInset: number;
  readonly anchorTop: number;
  readonly anchorHeight: number;
}): number {
  return args.screenHeight - (args.bottomInset + BOTTOM_BAR_HEIGHT) - (args.anchorTop + args.anchorHeight);
}

export interface AnchorFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The anchor's frame on screen, or null when it is not laid out (unmounted or of no size). */
export function measureAnchor(anchor: RefObject<View | null>): Promise<AnchorFrame | null> {
  return new Promise((resolve) => {
    const view = anchor.current;
    if (view == null) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => {
      resolve(width > 0 || height > 0 ? { x, y, width, height } : null);
    });
  });
}

/**
 * The shift of a menu under `anchor` as it stands now: 0 when the anchor is not laid out. Pages
 * that keep the shift between frames (measured after layout and after each scroll end) call this.
 */
export async function measureMenuShift(
  anchor: RefObject<View | null>,
  menuHeight: number,
  bottomInset: number,
): Promise<number> {
  const frame = await measureAnchor(anchor);
  if (frame == null) return 0;
  const room = roomBelowAnchor({
    screenHeight: Dimensions.get('window').height,
    bottomInset,
    anchorTop: frame.y,
    anchorHeight: frame.height,
  });
  return dropdownMenuShift(menuHeight, room);
}

export interface AnchoredDropdownItem<T> {
  readonly value: T;
  /** Also the accessible name of the entry. */
  readonly label: string;
}

export interface AnchoredDropdownProps<T> {
  readonly testID: string;
  readonly items: readonly AnchoredDropdownItem<T>[];
  readonly onSelect: (value: T) => void;
  /** Draws one entry of the menu (the pressable row around it is the dropdown's). */
  readonly renderItem: (item: AnchoredDropdownItem<T>, index: number) => ReactNode;
  /** The anchor's content: the closed dropdown. */
  readonly children: ReactNode;
  readonly anchorStyle?: StyleProp<ViewStyle>;
  /** The menu's largest height; a longer list scrolls inside it. */
  readonly menuMaxHeight: number;
  /** The menu's width from the anchor's; the anchor's own width when left out. */
  readonly menuWidth?: (anchorWidth: number) => number;
  /** Sideways move of the menu from the anchor's left edge. */
  readonly offsetX?: number;
  /**
   * How far the menu opens above the anchor's lower edge, as the page last measured it; when left
   * out, the shift is measured as the menu opens.
   */
  readonly raise?: number;
  readonly menuStyle?: StyleProp<ViewStyle>;
  readonly itemStyle?: StyleProp<ViewStyle>;
  readonly disabled?: boolean;
  /** The anchor's view, for pages that measure the shift themselves. */
  readonly anchorRef?: RefObject<View | null>;
}

interface OpenMenu {
  readonly top: number;
  readonly left: number;
  readonly width: number;
}

/**
 * A closed box that opens a menu of entries over the page in a `Modal`, placed under the box by
 * measuring it on screen. A tap on an entry picks it, a tap beside the menu or the system Back
 * closes it with nothing picked.
 */
export function AnchoredDropdown<T>(props: AnchoredDropdownProps<T>) {
  const ownRef = useRef<View>(null);
  const anchor = props.anchorRef ?? ownRef;
  const insets = useInsets();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const opening = useRef(false);

  const open = async () => {
    if (opening.current || props.disabled) return;
    opening.current = true;
    try {
      const frame = await measureAnchor(anchor);
      if (frame == null) return;
      const raise =
        props.raise ??
        dropdownMenuShift(
          props.menuMaxHeight,
          roomBelowAnchor({
            screenHeight: Dimensions.get('window').height,
            bottomInset: insets.bottom,
            anchorTop: frame.y,
            anchorHeight: frame.height,
          }),
        );
      setMenu({
        top: frame.y + frame.height - raise,
        left: frame.x + (props.offsetX ?? 0),
        width: props.menuWidth ? props.menuWidth(frame.width) : frame.width,
      });
    } finally {
      opening.current = false;
    }
  };

  const close = () => setMenu(null);

  return (
    <>
      <Pressable
        ref={anchor}
        testID={props.testID}
        role="combobox"
        aria-expanded={menu != null}
        disabled={props.disabled}
        style={props.anchorStyle}
        onPress={() => {
          void open();
        }}
      >
        {props.children}
      </Pressable>
      {menu != null && (
        <Modal
          transparent
          visible
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={close}
        >
          <Pressable
            testID={`${props.testID}-barrier`}
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
          />
          <View
            testID={`${props.testID}-menu`}
            role="list"
            style={[
              styles.menu,
              props.menuStyle,
              { top: menu.top, left: menu.left, width: menu.width, maxHeight: props.menuMaxHeight },
            ]}
          >
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
              {props.items.map((item, index) => (
                <Pressable
                  key={index}
                  testID={`${props.testID}-item-${index}`}
                  role="option"
                  aria-label={item.label}
                  style={props.itemStyle}
                  onPress={() => {
                    close();
                    props.onSelect(item.value);
                  }}
                >
                  {props.renderItem(item, index)}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.16)',
  },
});
