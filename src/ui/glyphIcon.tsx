// An icon drawn as a text character, for the few controls whose picture the app's cut-down icon
// font does not hold (regenerating the font needs a tool the build does not ship).
import { Text } from 'react-native';

export function glyphIcon(char: string) {
  function GlyphIcon({ size, color }: { size: number; color: string }) {
    return (
      <Text style={{ fontSize: size, lineHeight: size * 1.15, color, textAlign: 'center', fontWeight: '700' }} accessible={false}>
        {char}
      </Text>
    );
  }
  return GlyphIcon;
}
