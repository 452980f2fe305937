import React from 'react';
import { TextInput, type TextInputProps, type TextProps } from 'react-native';

import { interFace } from './app_text';

// Apart from AppText, so that screens without a field never load the text input's code.
export function AppTextInput({ style, ref, ...rest }: TextInputProps & { ref?: React.Ref<TextInput> }) {
  return <TextInput ref={ref} allowFontScaling={false} {...rest} style={[interFace(style as TextProps['style']), style]} />;
}
