import React from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { YoutubeVideoProps } from './youtube_player_shared';

/** The YouTube player with its default controls, playing at once. */
export function YoutubeVideo({ videoId, width, height }: YoutubeVideoProps): React.ReactElement {
  return <YoutubePlayer videoId={videoId} width={width} height={height} play />;
}
