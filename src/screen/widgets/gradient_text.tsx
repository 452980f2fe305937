import React, { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextLayoutEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { stopOffsets, type GradientTextProps } from './gradient_text_shared';
import { AppText } from './app_text';

export type { GradientTextProps } from './gradient_text_shared';

interface Box {
  width: number;
  height: number;
}

interface Line {
  x: number;
  baseline: number;
}

/**
 * One line of text painted with a linear gradient across its own box. An invisible copy of the
 * text gives the box and the line metrics; the SVG text draws over it at the same place.
 */
export function GradientText({ text, style, gradient, testID }: GradientTextProps) {
  const [box, setBox] = useState<Box | null>(null);
  const [line, setLine] = useState<Line | null>(null);
  const id = `gt${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };
  const onTextLayout = (event: TextLayoutEvent) => {
    const first = event.nativeEvent.lines[0];
    if (first) setLine({ x: first.x, baseline: first.y + first.ascender });
  };

  const offsets = stopOffsets(gradient);
  // Without line metrics (older platforms), centre the glyphs' usual ascent in the box.
  const baseline = line?.baseline ?? (box ? (box.height - fontSize) / 2 + fontSize * 0.82 : 0);
  return (
    <View testID={testID}>
      <AppText numberOfLines={1} style={[style, styles.hidden]} onLayout={onLayout} onTextLayout={onTextLayout}>
        {text}
      </AppText>
      {box && (
        <Svg style={StyleSheet.absoluteFill} width={box.width} height={box.height} pointerEvents="none">
          <Defs>
            <LinearGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={gradient.start.x * box.width}
              y1={gradient.start.y * box.height}
              x2={gradient.end.x * box.width}
              y2={gradient.end.y * box.height}
            >
              {gradient.colors.map((color, i) => (
                <Stop key={i} offset={offsets[i]} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <SvgText
            fill={`url(#${id})`}
            fontSize={fontSize}
            fontWeight={flat.fontWeight}
            fontFamily={flat.fontFamily}
            x={line?.x ?? 0}
            y={baseline}
          >
            {text}
          </SvgText>
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { color: 'transparent' },
});
