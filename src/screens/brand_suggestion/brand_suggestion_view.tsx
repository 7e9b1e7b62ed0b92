/*
 * Draws the brand-suggestion form: a bar with a back arrow above a scrolling column with the
 * explanation, the text field, the send button and the logo. The view holds no form state of its
 * own; the field and the explanation come from the view model. The keyboard's submit and the
 * button both call the same handler there, so the two ways of sending cannot drift apart.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TezgoFlatButton } from '../shared/comp/tezgo_flat_button';
import { TopBarBackAction } from '../shared/comp/top_bar_action';
import { FormTextField } from '../shared/form/form_text_field';
import { formColumnWidth } from '../shared/theme/layout';
import { spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import type { BrandSuggestionViewModel } from './brand_suggestion_view_model';

/**
 * The path must stay a literal string, since the bundler resolves image assets when it builds.
 */
const logoTitle = require('../../../assets/image/logo_title.png');
/** The logo's aspect (width to height), so its box can be sized before it loads. */
const logoAspect = 720 / 160;

/** Layout of the brand-suggestion page, drawn from its view model. */
export const BrandSuggestionView = observer(function BrandSuggestionView({
  viewModel,
}: {
  viewModel: BrandSuggestionViewModel;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The logo is sized from the window's height, not its width: a height of 800 gives a width of
  // 240 and, at the aspect of 4.5, a height of about 53.
  const logoWidth = height * 0.3;

  // Taps count as "handled" so that a press on the button works while the keyboard is open instead
  // of only closing it. The bottom padding adds the safe-area inset and replaces the body's own,
  // which keeps the end of the column clear of the system's bottom area. The void before
  // handleSubmitted marks its result as deliberately not awaited.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader statusBarHeight={insets.top}>
        <TopBarBackAction accessibilityLabel={texts.back} onPress={() => viewModel.close()} />
        <Appbar.Content title="Marka Tavsiyesi" />
      </ColumnAppbarHeader>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + insets.bottom }]}
      >
        <View style={styles.column} testID="form-column">
          <Text variant="displaySmall" accessibilityRole="header">
            Marka öner!
          </Text>
          <Text variant="bodyMedium" style={styles.explanation}>
            {viewModel.explanation}
          </Text>
          <FormTextField
            field={viewModel.field}
            look="lined"
            hint="Tavsiyelerinizi buraya yazabilirsiniz."
            // Free text: the keyboard may correct it. Enter sends it, as "Gönder" does.
            autoCorrect
            keepMessageSpace
            onSubmit={() => void viewModel.handleSubmitted()}
          />
          <TezgoFlatButton
            text="Gönder"
            style={styles.send}
            onPressed={() => void viewModel.handleSubmitted()}
          />
          <Image
            source={logoTitle}
            contentFit="contain"
            alt={texts.appName}
            accessibilityLabel={texts.appName}
            style={[styles.logo, { width: logoWidth, height: logoWidth / logoAspect }]}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The column fills narrow windows and stays centred at formColumnWidth in wide ones. The
 * explanation's negative margin takes back spacing.s of the column's gap, so it sits closer to the
 * heading than the other items do to each other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: spacing.l },
  column: { width: '100%', maxWidth: formColumnWidth, alignSelf: 'center', gap: spacing.m },
  explanation: { marginTop: -spacing.s },
  send: { alignSelf: 'flex-end' },
  logo: { alignSelf: 'center', marginTop: spacing.xl },
});
