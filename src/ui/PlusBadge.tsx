import { View } from 'react-native';

import { decorative } from './a11y';
import { PlusIcon } from './icons';
import { colors, radii } from './theme';

/** The small round badge with a plus that marks a chip leading to more. */
export function PlusBadge({ size = 18, color = colors.ink }: { size?: number; color?: string }) {
  return (
    <View
      {...decorative}
      style={{
        width: size,
        height: size,
        borderRadius: radii.round,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PlusIcon size={size * 0.7} />
    </View>
  );
}
