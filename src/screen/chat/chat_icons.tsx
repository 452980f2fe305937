/*
 * Draws the chat's icons as SVG in a requested size and color. Most are a single filled path
 * looked up by name, while the emoji face is put together from circles and a stroked mouth. Both
 * forms use the same 24-unit view box, so a size only scales the shape.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The chat room's small line icons, drawn on a 24-unit grid.
const paths = {
  reply: 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z',
  close: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
  down: 'M12 16.6 4.7 9.3l1.4-1.4 5.9 5.9 5.9-5.9 1.4 1.4z',
  camera:
    'M9.2 4 7.4 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.4l-1.8-2zM12 8.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  download: 'M11 4h2v8.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3zM5 18h14v2H5z',
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
} as const;

/**
 * Derived from the table's keys, so a new path becomes a valid name by itself; 'emoji' is added by
 * hand because it has no entry there.
 */
export type ChatIconName = keyof typeof paths | 'emoji';

export function ChatIcon({ name, size, color, mirrored }: { name: ChatIconName; size: number; color: string; mirrored?: boolean }) {
  const flip = mirrored ? { transform: [{ scaleX: -1 }] } : undefined;
  // Must come before the table lookup below: it also narrows the name to a key of `paths`.
  if (name === 'emoji') {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" style={flip}>
        <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
        <Circle cx={9} cy={10} r={1.3} fill={color} />
        <Circle cx={15} cy={10} r={1.3} fill={color} />
        <Path d="M8 14.2c1 1.5 2.4 2.3 4 2.3s3-.8 4-2.3" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={flip}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}
