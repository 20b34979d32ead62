import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { LegalDocumentProvider } from '../../providers/legal-document.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { MarkdownText } from '../../widgets/scaffold/markdown.widget';

// Links in a legal document open nothing.
const ignoreLink = () => undefined;

/** One legal document of the server (terms of service, privacy policy) as formatted Markdown. */
export function LegalDocumentViewScreen() {
  const slug = useRouteArgument<'/legal-documents'>();
  const documents = useReadStore(LegalDocumentProvider);
  const firstRun = useRef(true);
  const [loading, setLoading] = useState(false);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    setLoading(true);
    // The renderer's code loads while the document does.
    MarkdownText.preload().catch(() => undefined);
    documents.find(slug).then(
      (document) => {
        setTitle(document.title ?? '');
        setText(document.text ?? '');
        setLoading(false);
      },
      () => {
        // No dead end: the spinner gives way to the general failure text.
        setFailed(true);
        setLoading(false);
      },
    );
  }, [documents, slug]);

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="legal-document-loading" />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failure} testID="legal-document-failure">
          {GENERAL_ERROR}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="legal-document-text">
        <MarkdownText onLinkPress={ignoreLink}>{text}</MarkdownText>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="LegalDocumentViewScreen">
      <AppBar title={title} elevated={false} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { padding: 16 },
  failure: { color: colors.primary, textAlign: 'center' },
});
