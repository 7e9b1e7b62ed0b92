import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TezgoAsyncButton } from '../shared/comp/tezgo_async_button';
import { FormFieldList } from '../shared/form/form_field_list';
import { columnInset, contentColumnWidth } from '../shared/theme/layout';
import { fontForWeight, spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import { registerFields } from './comp/register_fields';
import type { RegisterViewModel } from './register_view_model';

/** The form keeps to a narrow column in wide windows. */
const maxColumnWidth = 480;
const appbarHeight = 64;

/** Layout of the registration page, drawn from its view model. */
export const RegisterView = observer(function RegisterView({
  viewModel,
}: {
  viewModel: RegisterViewModel;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* Over the header, transparent, with the back arrow only; first, so the Tab key starts there. */}
      <View
        style={[
          styles.appbarLayer,
          {
            paddingTop: insets.top,
            height: appbarHeight + insets.top,
            // The arrow lines up with the content column, as on the other pages.
            paddingHorizontal: columnInset(width) - columnInset(0) + spacing.xs,
          },
        ]}
        // Only the arrow takes touches; the form scrolls under the rest and is tapped through it.
        pointerEvents="box-none"
      >
        <Appbar.BackAction
          accessibilityLabel={texts.back}
          color={theme.colors.onPrimary}
          onPress={() => viewModel.close()}
        />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: spacing.xl + insets.bottom }}
      >
        <TopContainer />
        <View style={styles.column}>
          <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
            <FormFieldList rows={registerFields(viewModel)} look="filled" gap={spacing.m} />
          </View>
          <View style={styles.submit}>
            <TezgoAsyncButton text={texts.register} onPressed={() => viewModel.handleSubmitted()} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/** The coloured header, a quarter of the screen high, with the page's title at its foot. */
function TopContainer() {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.top, { height: height / 4, backgroundColor: theme.colors.primary }]}>
      <View style={styles.topInner}>
        <Text
          variant="displaySmall"
          accessibilityRole="header"
          style={[fontForWeight('700'), { color: theme.colors.onPrimary }]}
        >
          {texts.register}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appbarLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  top: { width: '100%', justifyContent: 'flex-end' },
  topInner: {
    width: '100%',
    // The title at the content column's edge, like the back arrow above it.
    maxWidth: contentColumnWidth + 2 * spacing.l,
    alignSelf: 'center',
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.l,
  },
  column: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.l,
  },
  card: {
    marginTop: spacing.l,
    padding: spacing.l,
    borderRadius: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  submit: { marginTop: spacing.xl, alignItems: 'center' },
});
