import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TezgoFlatButton } from '../shared/comp/tezgo_flat_button';
import { spacing } from '../shared/theme/tezgo_theme';
import type { BrandSuggestionViewModel } from './brand_suggestion_view_model';

const logoTitle = require('../../../assets/image/logo_title.png');
/** The logo's aspect (width to height), so its box can be sized before it loads. */
const logoAspect = 720 / 160;
/** The form keeps to a readable column in wide windows. */
const maxFormWidth = 640;

/** Layout of the brand-suggestion page, drawn from its view model. */
export const BrandSuggestionView = observer(function BrandSuggestionView({
  viewModel,
  onBack,
}: {
  viewModel: BrandSuggestionViewModel;
  onBack: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { field } = viewModel;
  const logoWidth = height * 0.3;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader statusBarHeight={insets.top}>
        <Appbar.BackAction accessibilityLabel="Geri" onPress={onBack} />
        <Appbar.Content title="Marka Tavsiyesi" />
      </ColumnAppbarHeader>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + insets.bottom }]}
      >
        <View style={styles.column}>
          <Text variant="displaySmall" accessibilityRole="header">
            Marka öner!
          </Text>
          <Text variant="bodyMedium" style={styles.explanation}>
            {viewModel.explanation}
          </Text>
          <View>
            <TextInput
              mode="flat"
              value={field.text}
              onChangeText={(text) => field.setText(text)}
              placeholder="Tavsiyelerinizi buraya yazabilirsiniz."
              accessibilityLabel="Tavsiyelerinizi buraya yazabilirsiniz."
              error={field.message !== null}
              style={styles.field}
            />
            <HelperText type="error" visible={field.message !== null}>
              {field.message ?? ''}
            </HelperText>
          </View>
          <TezgoFlatButton
            text="Gönder"
            style={styles.send}
            onPressed={() => void viewModel.handleSubmitted()}
          />
          <Image
            source={logoTitle}
            contentFit="contain"
            alt="TezgoMini"
            accessibilityLabel="TezgoMini"
            style={[styles.logo, { width: logoWidth, height: logoWidth / logoAspect }]}
          />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: spacing.l },
  column: { width: '100%', maxWidth: maxFormWidth, alignSelf: 'center', gap: spacing.m },
  explanation: { marginTop: -spacing.s },
  field: { backgroundColor: 'transparent' },
  send: { alignSelf: 'flex-end' },
  logo: { alignSelf: 'center', marginTop: spacing.xl },
});
