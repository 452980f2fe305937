import React from 'react';

import type { YoutubeVideoProps } from './youtube_player_shared';

/** In a browser YouTube's own embedded player, playing at once. */
export function YoutubeVideo({ videoId, width, height }: YoutubeVideoProps): React.ReactElement {
  return React.createElement('iframe', {
    'data-testid': 'youtube-frame',
    src: `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&playsinline=1`,
    title: 'YouTube',
    width,
    height,
    allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    allowFullScreen: true,
    style: { border: 0, display: 'block' },
  });
}
