import { useLanguage } from './useLanguage';

const LATIN = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", Arial';
const EMOJI = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';
/** Han characters differ between Chinese and Korean forms: each language tries its own first. */
const CJK = {
  zh: '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", "Noto Sans CJK KR"',
  ko: '"Apple SD Gothic Neo", "Malgun Gothic", "Noto Sans CJK KR", "Noto Sans KR", "Noto Sans CJK SC"',
} as const;

/**
 * The browser's font stack. In Chinese and Korean one CJK font draws the digits as well,
 * so labels and the figures beside them share one baseline; the other languages keep
 * the system font and fall back to CJK and emoji fonts for what it lacks.
 */
export function fontFamilyFor(language: string | undefined): string {
  const cjk = language === 'ko' ? CJK.ko : CJK.zh;
  const first = language === 'zh' || language === 'ko' ? `${cjk}, ${LATIN}` : `${LATIN}, ${cjk}`;
  return `${first}, ${EMOJI}, sans-serif`;
}

export function useFontFamily(): string {
  return fontFamilyFor(useLanguage());
}
