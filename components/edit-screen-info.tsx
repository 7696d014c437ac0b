/*
 * Shows a developer hint naming the source path of the current screen, followed by a help line
 * that is a link only when a help address is set.
 */
import { Text, View } from 'react-native';

import { getSetting } from '@/config/settings';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { ExternalLink } from './external-link';
import { MonoText } from './styled-text';

/**
 * The path is printed exactly as given; nothing checks or opens it.
 */
export function EditScreenInfo({ path }: { path: string }) {
  const styles = useStyles();
  const colors = useColors();
  // An empty or absent setting takes the second branch below: the same sentence as plain text,
  // with the variable to set named at its end.
  const helpUrl = getSetting('helpUrl');
  return (
    <View style={styles.container}>
      <Text style={[styles.text, { color: colors.strong }]}>Open up the code for this screen:</Text>
      <View style={[styles.pathBox, { backgroundColor: colors.border }]}>
        <MonoText style={{ color: colors.strong }}>{path}</MonoText>
      </View>
      <Text style={[styles.text, { color: colors.strong }]}>
        Change any of the text, save the file, and your app will automatically update.
      </Text>
      {helpUrl ? (
        <ExternalLink href={helpUrl} style={styles.helpLink}>
          <Text style={[styles.helpText, { color: colors.brandText }]}>
            Tap here if your app doesn&apos;t automatically update after making changes
          </Text>
        </ExternalLink>
      ) : (
        <Text style={[styles.helpText, { color: colors.text }]}>
          Tap here if your app doesn&apos;t automatically update after making changes (set EXPO_PUBLIC_HELP_URL to link
          it)
        </Text>
      )}
    </View>
  );
}

/**
 * The colours here are defaults, since the component appends an inline colour that wins by coming
 * later in the style array. The help text, for example, gets brandText as a link and text
 * otherwise. The link's side margin adds to the container's, so it is narrower than the lines
 * above.
 */
const useStyles = makeStyles((c) => ({
  container: { alignItems: 'center', marginHorizontal: spacing.huge },
  pathBox: { borderRadius: radius.sm, paddingHorizontal: spacing.xs, marginVertical: spacing.s },
  text: { color: c.text, fontSize: typeSize.button, lineHeight: 24, textAlign: 'center' },
  helpLink: { marginTop: spacing.lg, marginHorizontal: spacing.xl, paddingVertical: spacing.lg },
  helpText: { color: c.text, textAlign: 'center' },
}));
