import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useInsetContentStyle } from '@/components/bottom-inset';
import { Control } from '@/components/control';
import { stepBack } from '@/components/step-back';
import { useCloseOnEscape } from '@/components/use-close-on-escape';
import {
  AUTHORITY_HEADING,
  AUTHORITY_PARAGRAPHS,
  EU_REPRESENTATIVE_ADDRESS,
  OPERATOR_ADDRESS,
  PRIVACY_INTRO,
  PRIVACY_SUBSECTIONS,
  REGISTRATION_LINE,
  TERMS_SECTIONS,
  VERSION_LINE,
} from '@/features/legal/legal-texts';
import { colors } from '@/theme/colors';

function Lines({ lines }: { lines: string[] }) {
  return (
    <View style={styles.block}>
      {lines.map((line) => (
        <Text key={line} style={styles.paragraph}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export default function Page() {
  const router = useRouter();
  useCloseOnEscape(() => stepBack(router));
  // Opened by its path there is no screen to go back to, so the page offers its own way out.
  const openedByPath = !router.canGoBack();
  const pageStyle = useInsetContentStyle(styles.page);
  const subsections = PRIVACY_SUBSECTIONS.map((s) => `${s.heading}\n${s.paragraphs.join('\n')}\n\n`).join('');
  return (
    // Only text inside: the page itself takes the focus, so the keyboard can scroll it.
    <ScrollView
      contentContainerStyle={pageStyle}
      tabIndex={0}
      role="region"
      aria-label="Terms of Use and Privacy Policy"
    >
      {openedByPath ? (
        <Control role="button" onPress={() => stepBack(router)} style={styles.close}>
          <Text style={styles.closeText}>Close</Text>
        </Control>
      ) : null}
      <Text style={styles.title} role="heading">
        Terms of Use
      </Text>
      <Text style={styles.date}>{VERSION_LINE}</Text>
      {TERMS_SECTIONS.map((section) => (
        <View key={section.heading}>
          <Text style={styles.heading}>{section.heading}</Text>
          {section.paragraphs.map((p) => (
            <Text key={p} style={styles.paragraph}>
              {p}
            </Text>
          ))}
        </View>
      ))}

      <View style={[styles.rule, { marginTop: 80 }]} />
      <Text style={styles.title}>Privacy Policy</Text>
      <Text style={styles.date}>{VERSION_LINE}</Text>
      <Lines lines={OPERATOR_ADDRESS} />
      <Text style={styles.paragraph}>{REGISTRATION_LINE}</Text>
      {PRIVACY_INTRO.map((p) => (
        <Text key={p} style={styles.paragraph}>
          {p}
        </Text>
      ))}
      <Text style={styles.paragraph}>{subsections}</Text>
      <Text style={styles.heading}>{AUTHORITY_HEADING}</Text>
      {AUTHORITY_PARAGRAPHS.map((p) => (
        <Text key={p} style={styles.paragraph}>
          {p}
        </Text>
      ))}
      <Lines lines={EU_REPRESENTATIVE_ADDRESS} />

      <View style={styles.rule} />
      <Lines lines={OPERATOR_ADDRESS} />
      <Text style={styles.paragraph}>{REGISTRATION_LINE}</Text>
      <View style={{ height: 40 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  closeText: { fontSize: 16, fontWeight: '700', color: colors.brand },
  page: { padding: 20, backgroundColor: colors.surface },
  title: { fontSize: 26, fontWeight: 'bold', marginBottom: 6 },
  date: { fontSize: 14, color: colors.textMuted, marginBottom: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  paragraph: { fontSize: 15, lineHeight: 22, marginBottom: 8 },
  block: { marginBottom: 12 },
  rule: { height: 2, backgroundColor: colors.solid, width: '100%', marginVertical: 24 },
});
