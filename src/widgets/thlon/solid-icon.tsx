import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';

/** A decorative solid glyph beside a text; hidden from screen readers. */
export function SolidIcon({ name, size = 16, color }: { name: string; size?: number; color: string }) {
  return (
    <FontAwesome5
      name={name}
      solid
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
