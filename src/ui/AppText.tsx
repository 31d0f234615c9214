import { Text, type TextProps, useWindowDimensions } from 'react-native';

import { useFontFamily } from './fontStack';
import { colors, typeScale } from './theme';

type Variant = keyof typeof typeScale;

export interface AppTextProps extends TextProps {
  variant?: Variant;
  bold?: boolean;
  color?: string;
}

/** All text in the app: the phone's text-size setting is ignored, sizes follow the screen height. */
export function AppText({ variant = 'body', bold, color, style, ...rest }: AppTextProps) {
  const { height } = useWindowDimensions();
  const fontFamily = useFontFamily();
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[
        {
          fontSize: Math.round(height * typeScale[variant] * 10) / 10,
          color: color ?? colors.ink,
          fontWeight: bold ? '700' : '400',
          fontFamily,
        },
        style,
      ]}
      {...rest}
    />
  );
}
