import React from 'react';
import { SvgXml } from 'react-native-svg';

import type { XmlIconProps } from './xml_icon_shared';

export type { XmlIconProps } from './xml_icon_shared';

/** A bundled SVG icon, tinted through its currentColor. */
export function XmlIcon({ xml, width, height, color }: XmlIconProps) {
  return <SvgXml xml={xml} width={width} height={height} color={color} />;
}
