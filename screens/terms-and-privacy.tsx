/*
 * Shows the terms of use and, below them, the privacy policy on one scrolling page, from texts
 * kept in legal-texts. The address lists are drawn through Lines, while the privacy subsections
 * are first joined into a single string. Escape and the Close control leave through the same
 * stepBack, and Close is drawn only when the router has nothing to go back to.
 */
import { useRouter } from 'expo-router';
import { ScrollView, Text, View } from 'react-native';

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
import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

/**
 * Draws each string as a paragraph of its own inside one block. The string is also its React key,
 * so the lines of one list must differ; the operator address can still appear twice on the page,
 * because keys need to be unique only among siblings.
 */
function Lines({ lines }: { lines: string[] }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const router = useRouter();
  useCloseOnEscape(() => stepBack(router));
  // Opened by its path there is no screen to go back to, so the page offers its own way out.
  const openedByPath = !router.canGoBack();
  const pageStyle = useInsetContentStyle(styles.page);
  // Each subsection ends with its own blank line, so the outer join adds nothing. A heading A with
  // paragraphs b and c becomes "A\nb\nc\n\n". As the result goes into one Text, these headings
  // take the paragraph style, unlike those of the terms.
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

      <View style={[styles.rule, { marginTop: spacing.huge * 2 }]} />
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

/**
 * The rule above the privacy policy adds an inline marginTop, which overrides only the upper half
 * of marginVertical here; the space below it stays spacing.xxl.
 */
const useStyles = makeStyles((c) => ({
  close: { alignSelf: 'flex-end', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  closeText: { fontSize: typeSize.body, fontWeight: '700', color: c.brand },
  page: { padding: spacing.xl, backgroundColor: c.ground },
  title: { color: c.text, fontSize: typeSize.display, fontWeight: 'bold', marginBottom: spacing.s },
  date: { fontSize: typeSize.small, color: c.muted, marginBottom: spacing.lg },
  heading: {
    color: c.text,
    fontSize: typeSize.title,
    fontWeight: 'bold',
    marginTop: spacing.lg,
    marginBottom: spacing.s,
  },
  paragraph: { color: c.text, fontSize: typeSize.form, lineHeight: 22, marginBottom: spacing.sm },
  block: { marginBottom: spacing.md },
  rule: { height: 2, backgroundColor: c.strong, width: '100%', marginVertical: spacing.xxl },
}));
