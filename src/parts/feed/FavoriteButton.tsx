import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { FavoriteOff, FavoriteOn } from './feedArtwork';

export interface FavoriteButtonProps {
  readonly isFavorite: boolean;
  /** Called with the opposite of `isFavorite`; the button shows a change only when its owner does. */
  readonly onPressed: (isFavorite: boolean) => void;
  readonly testID?: string;
}

const SIZE = 36;
const PICTURE_WIDTH = 30;

/** The heart over a video. */
export function FavoriteButton({ isFavorite, onPressed, testID = 'favorite-button' }: FavoriteButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="お気に入り"
      aria-checked={isFavorite}
      style={styles.button}
      onPress={() => onPressed(!isFavorite)}
    >
      {isFavorite ? (
        <FavoriteOn width={PICTURE_WIDTH} testID={`${testID}-on`} />
      ) : (
        <FavoriteOff width={PICTURE_WIDTH} testID={`${testID}-off`} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE + 12, height: SIZE + 12, alignItems: 'center', justifyContent: 'center' },
});
