import React from 'react';

import { iconMarkup, type XmlIconProps } from './xml_icon_shared';

export type { XmlIconProps } from './xml_icon_shared';

/**
 * The browser reads the icon's SVG text itself: react-native-svg would parse it in script and build a
 * component per element, which on the start screens costs more than the rest of a button.
 */
export function XmlIcon({ xml, width, height, color }: XmlIconProps) {
  return (
    <span
      style={{ display: 'flex', flexShrink: 0, width, height, color }}
      dangerouslySetInnerHTML={{ __html: iconMarkup(xml, width, height) }}
    />
  );
}
