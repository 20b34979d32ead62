import React from 'react';
import { StyleSheet } from 'react-native';
import Markdown, { type MarkdownProps as RendererProps } from 'react-native-markdown-display';

import { colors, fonts } from '../../theme';

export interface MarkdownProps {
  children: string;
  /** Called for a tapped link; the view itself never opens one. */
  onLinkPress: (url: string) => void;
  /** Styles per Markdown element in place of the app's (an empty object: the renderer's own). */
  style?: RendererProps['style'];
}

/** Markdown in the app's type (the renderer is loaded on first use; see markdown.widget.tsx). */
export function MarkdownBody({ children, onLinkPress, style = markdownStyles }: MarkdownProps) {
  return (
    <Markdown
      style={style}
      onLinkPress={(url) => {
        onLinkPress(url);
        return false;
      }}
    >
      {children}
    </Markdown>
  );
}

const markdownStyles = StyleSheet.create({
  body: { color: colors.primary, fontFamily: fonts.text, fontSize: 14 },
  heading1: { fontFamily: fonts.textBold, fontSize: 24, marginBottom: 8 },
  heading2: { fontFamily: fonts.textBold, fontSize: 20, marginTop: 12, marginBottom: 6 },
  heading3: { fontFamily: fonts.textBold, fontSize: 17, marginTop: 10, marginBottom: 4 },
  strong: { fontFamily: fonts.textBold, fontWeight: '700' },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});
