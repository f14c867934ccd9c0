import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import Icons from './Icons';

/**
 * Hides a view from assistive technology on every platform: a glyph or picture whose meaning the
 * text beside it already says.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = ComponentProps<typeof Icons>;

/** An icon that is not read out: its button or line carries the name. */
export function Glyph(props: IconProps) {
  return <Icons {...props} {...decorative} />;
}

/** Paper's buttons draw their icons as glyphs, which on the web would be unnamed images. */
export const paperSettings: Settings = {
  icon: ({ name, color, size, direction, testID }) => (
    <Glyph
      name={name as IconProps['name']}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  ),
};
