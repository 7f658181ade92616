import { StyleSheet } from 'react-native';

// The feed and the company video pager lay the company's overlay out alike: one place for it, so
// the two cannot drift apart.

/** Height of the dark fade under the caption. */
export const SHADE_HEIGHT = 188;

export const overlayStyles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, bottom: 2, height: SHADE_HEIGHT },
  dimmer: { backgroundColor: '#000000' },
  caption: { position: 'absolute', left: 10, right: 96, bottom: 17 },
  name: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  target36: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  link: { position: 'absolute', right: 10, bottom: 134 },
  heart: { position: 'absolute', right: 10, bottom: 76 },
  icon: { position: 'absolute', right: 8, bottom: 10, padding: 8 },
  iconCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: 42, height: 42 },
});
