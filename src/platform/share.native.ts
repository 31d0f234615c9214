import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { SharedFile, ShareSheet } from './types';

// What is used of expo-file-system's File. Spelled out because the browser type check resolves the
// package to its web build, whose File lacks these members (this adapter never runs there).
type CacheFile = {
  create(options?: { overwrite?: boolean }): void;
  write(content: string): void;
  readonly uri: string;
};

// iOS names file types by UTI; the share sheet offers apps by it.
const UTI: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'text/plain': 'public.plain-text',
};

export const share = {
  async share({ message }, anchor) {
    // The anchor only matters for the iPad popover.
    await Share.share({ message }, anchor?.anchor !== undefined ? { anchor: anchor.anchor } : {});
  },
  async shareFile({ fileName, mimeType, text }: SharedFile) {
    // The cache directory: the system may clear it, and nothing else needs the file afterwards.
    const file = new File(Paths.cache, fileName) as unknown as CacheFile;
    file.create({ overwrite: true });
    file.write(text);
    if (!(await Sharing.isAvailableAsync())) throw new Error('no share sheet on this device');
    await Sharing.shareAsync(file.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: fileName });
  },
} satisfies ShareSheet;
