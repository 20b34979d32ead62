import React from 'react';
import { screenKit, type ScreenKit } from './registry.web';

// react-native-web's Animated names its list components when it first runs, which is at start:
// these stand-ins draw the real ones from the kit, which is in by the time any screen draws a list.
function fromKit(name: 'AnimatedFlatList' | 'AnimatedSectionList') {
  const Standin = React.forwardRef<unknown, object>(function Standin(props, ref) {
    const Real = screenKit()[name] as unknown as React.ComponentType<object & { ref?: React.Ref<unknown> }>;
    return <Real {...props} ref={ref} />;
  });
  Standin.displayName = name;
  return Standin as unknown as ScreenKit[typeof name];
}

export const AnimatedFlatList = fromKit('AnimatedFlatList');
export const AnimatedSectionList = fromKit('AnimatedSectionList');
