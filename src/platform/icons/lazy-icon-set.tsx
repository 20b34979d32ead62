import React, { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type IconProps = { size?: number; style?: StyleProp<TextStyle> } & Record<string, unknown>;
type IconSet = React.ComponentType<IconProps>;

/**
 * An icon set whose glyph map (tens of kilobytes per set) loads when its first icon is drawn.
 * Browsers draw icons only once their font has loaded anyway, so icons appear as they did;
 * until then an empty glyph of the icon's size keeps the layout.
 */
export function lazyIconSet(load: () => Promise<{ default: unknown }>): IconSet {
  let loaded: IconSet | null = null;
  let pending: Promise<IconSet> | null = null;
  const preload = () => {
    pending ??= load().then(
      (module) => (loaded = module.default as IconSet),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyIcon(props: IconProps) {
    const [Icon, setIcon] = useState<IconSet | null>(() => loaded);
    useEffect(() => {
      if (Icon) return;
      let live = true;
      preload().then(
        (set) => {
          if (live) setIcon(() => set);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Icon]);
    if (Icon) return <Icon {...props} />;
    const size = props.size ?? 12;
    return <Text style={[{ fontSize: size, width: size, height: size }, props.style]} aria-hidden />;
  }
  return LazyIcon;
}
