import React from 'react';
import { ActivityIndicator } from 'react-native';

import { lazyView } from '../../navigation/lazy-screen';
import { colors } from '../../theme';
import type { MarkdownProps } from './markdown-body.widget';

export type { MarkdownProps } from './markdown-body.widget';

/**
 * Markdown text (sheets, legal documents). The renderer is large, so its code loads the first time
 * a text is shown; call `MarkdownText.preload()` when a text is about to be shown.
 */
export const MarkdownText = lazyView<MarkdownProps>(
  () => import('./markdown-body.widget').then((module) => module.MarkdownBody),
  { fallback: <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />, name: 'MarkdownText' },
);
