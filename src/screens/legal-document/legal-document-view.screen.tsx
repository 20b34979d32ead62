import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { LegalDocumentProvider } from '../../providers/legal-document.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { MarkdownText } from '../../widgets/scaffold/markdown.widget';
import { useLoad } from '../../widgets/scaffold/use-load';

// Links in a legal document open nothing.
const ignoreLink = () => undefined;

/** One legal document of the server (terms of service, privacy policy) as formatted Markdown. */
export function LegalDocumentViewScreen() {
  const slug = useRouteArgument<'/legal-documents'>();
  const documents = useReadStore(LegalDocumentProvider);
  // No dead end: a failed load gives way to the general failure text and "Try again".
  const load = useLoad(() => documents.find(slug), []);

  useEffect(() => {
    // The renderer's code loads while the document does.
    MarkdownText.preload().catch(() => undefined);
  }, []);

  return (
    <View style={styles.page} testID="LegalDocumentViewScreen">
      <AppBar title={load.value?.title ?? ''} elevated={false} />
      <LoadBody load={load} testID="legal-document">
        {(document) => (
          <ScrollView contentContainerStyle={styles.content} testID="legal-document-text">
            <MarkdownText onLinkPress={ignoreLink}>{document.text ?? ''}</MarkdownText>
          </ScrollView>
        )}
      </LoadBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
});
