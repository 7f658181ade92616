import React, { useEffect } from 'react';
import { View } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';

/** A blank app that plays one of the feed's videos as soon as it can: what playing a video costs alone. */
export function App() {
  const player = useVideoPlayer('/media/videos/1.webm', (p) => {
    p.loop = true;
    p.muted = true;
  });
  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') player.play();
    });
    // it may have been ready before this listened
    if (player.status === 'readyToPlay') player.play();
    return () => sub.remove();
  }, [player]);
  return (
    <View testID="blank-root" style={{ flex: 1, backgroundColor: '#000000' }}>
      <VideoView player={player} style={{ flex: 1 }} nativeControls={false} contentFit="cover" />
    </View>
  );
}
