import { Children } from 'react';
import { Platform, Text, type TextProps, useWindowDimensions } from 'react-native';

import { useFontFamily } from './fontStack';
import { keepHangulWords } from './lineBreaks';
import { colors, typeScale } from './theme';
import { useLanguage } from './useLanguage';

type Variant = keyof typeof typeScale;

export interface AppTextProps extends TextProps {
  variant?: Variant;
  bold?: boolean;
  color?: string;
}

// Korean breaks lines between words, never inside one; each text engine has its own switch
// (Android's has none: see `joinedOnAndroid`).
const KOREAN_WEB_STYLE = { wordBreak: 'keep-all' } as object;
const KOREAN_IOS: Partial<TextProps> = { lineBreakStrategyIOS: 'hangul-word' };

/** All text in the app: the phone's text-size setting is ignored, sizes follow the screen height. */
export function AppText({ variant = 'body', bold, color, style, children, ...rest }: AppTextProps) {
  const { height } = useWindowDimensions();
  const fontFamily = useFontFamily();
  const korean = useLanguage() === 'ko';
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...(korean && Platform.OS === 'ios' ? KOREAN_IOS : null)}
      style={[
        {
          fontSize: Math.round(height * typeScale[variant] * 10) / 10,
          color: color ?? colors.ink,
          fontWeight: bold ? '700' : '400',
          fontFamily,
        },
        korean && Platform.OS === 'web' ? KOREAN_WEB_STYLE : null,
        style,
      ]}
      {...rest}
    >
      {korean && Platform.OS === 'android' ? joinedOnAndroid(children) : children}
    </Text>
  );
}

/** Android's text engine has no word-keeping switch for Korean: the words are joined instead. */
function joinedOnAndroid(children: TextProps['children']): TextProps['children'] {
  return Children.map(children, (child) =>
    typeof child === 'string' ? keepHangulWords(child) : child,
  );
}
