import React, { useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';
import { cancelableDelay, type CancelableDelay, now } from '../../utils/clock';
import { PagingScrollPhysics } from './PagingScrollPhysics';

/** How long the offsets must stay still before a scroll without a drag (a wheel, the web's touch) settles. */
export const SETTLE_AFTER_MS = 120;

/**
 * A horizontal row of items `itemExtent` wide, with `padding` of empty space at each end, that
 * comes to rest on whole items: when a drag ends (by the drag's speed), or once a scroll that no
 * drag reported has stood still for a moment (at the nearest item).
 */
export function PagingCarousel<T>({
  items,
  itemExtent,
  height,
  padding,
  renderItem,
  testID,
}: {
  items: readonly T[];
  itemExtent: number;
  height: number;
  padding: number;
  renderItem: (item: T) => React.ReactElement;
  testID?: string;
}) {
  const list = useRef<FlatList<T>>(null);
  const physics = useMemo(() => new PagingScrollPhysics(itemExtent), [itemExtent]);
  const scroll = useRef({ offset: 0, viewport: 0, content: 0, dragging: false });
  const idle = useRef<CancelableDelay | null>(null);

  useEffect(() => () => idle.current?.cancel(), []);

  const maxOffset = () => Math.max(0, scroll.current.content - scroll.current.viewport);
  const scrollable = {
    scrollTo: ({ x, animated }: { x: number; animated: boolean }) =>
      list.current?.scrollToOffset({ offset: x, animated }),
  };
  const settleLater = () => {
    idle.current?.cancel();
    const wait = cancelableDelay(SETTLE_AFTER_MS);
    idle.current = wait;
    void wait.promise.then((ranOut) => {
      if (ranOut && !scroll.current.dragging)
        physics.onDragEnd(scrollable, scroll.current.offset, maxOffset(), 0);
    });
  };

  const render: ListRenderItem<T> = ({ item }) => renderItem(item);
  return (
    <FlatList
      ref={list}
      horizontal
      data={items}
      keyExtractor={(_, i) => String(i)}
      renderItem={render}
      style={{ height }}
      contentContainerStyle={[styles.row, { paddingHorizontal: padding }]}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => {
        scroll.current.viewport = e.nativeEvent.layout.width;
      }}
      onContentSizeChange={(width: number) => {
        scroll.current.content = width;
      }}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const offset = e.nativeEvent.contentOffset.x;
        scroll.current.offset = offset;
        physics.onScroll(offset, now());
        if (!scroll.current.dragging) settleLater();
      }}
      onScrollBeginDrag={() => {
        scroll.current.dragging = true;
        idle.current?.cancel();
      }}
      onScrollEndDrag={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        scroll.current.dragging = false;
        physics.onDragEnd(scrollable, e.nativeEvent.contentOffset.x, maxOffset(), undefined, now());
      }}
    />
  );
}

const styles = StyleSheet.create({ row: { alignItems: 'stretch' } });
