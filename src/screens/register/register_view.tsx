import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TezgoAsyncButton } from '../shared/comp/tezgo_async_button';
import { TopBarBackAction } from '../shared/comp/top_bar_action';
import { FormFieldList } from '../shared/form/form_field_list';
import { columnInset, formColumn } from '../shared/theme/layout';
import { fontForWeight, radii, spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import { registerFields } from './comp/register_fields';
import type { RegisterViewModel } from './register_view_model';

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
        <TopBarBackAction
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
        <View style={[styles.column, { width: formColumn(width) }]} testID="form-column">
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
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.top, { height: height / 4, backgroundColor: theme.colors.primary }]}>
      {/* The title starts where the form below it does. */}
      <View style={[styles.topInner, { width: formColumn(width) }]}>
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
  topInner: { alignSelf: 'center', paddingBottom: spacing.l },
  column: { alignSelf: 'center' },
  card: {
    marginTop: spacing.l,
    padding: spacing.l,
    borderRadius: radii.l,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  submit: { marginTop: spacing.xl, alignItems: 'center' },
});
