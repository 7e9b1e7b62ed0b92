import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Appbar, Card, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { PulseIndicator } from '../shared/comp/pulse_indicator';
import { TezgoFlatButton } from '../shared/comp/tezgo_flat_button';
import { TezgoMaterialIcon } from '../shared/comp/tezgo_icon';
import { TezgoWidgetButton } from '../shared/comp/tezgo_widget_button';
import { columnInset } from '../shared/theme/layout';
import { fontForWeight, spacing } from '../shared/theme/tezgo_theme';
import { DeleteAccountDialog } from './comp/delete_account_dialog';
import { FloatingUpdateButton } from './comp/floating_update_button';
import { ProfileField, useFieldDecoration } from './comp/profile_field';
import type { ProfileForm, ProfileViewModel } from './profile_view_model';

/** The card and the buttons keep to a narrow column in wide windows. */
const maxColumnWidth = 600;
/** "Şifre Değiştir" is a link-like action; the theme has no blue of its own. */
const linkBlue = '#1565C0';

/** Layout of the profile page, drawn from its view model. */
export const ProfileView = observer(function ProfileView({
  viewModel,
  onBack,
}: {
  viewModel: ProfileViewModel;
  onBack: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const fieldDecoration = useFieldDecoration();
  const refs = {
    surname: useRef<NativeTextInput>(null),
    email: useRef<NativeTextInput>(null),
    phone: useRef<NativeTextInput>(null),
    adress: useRef<NativeTextInput>(null),
  };
  const { state, editing } = viewModel;
  const enabled = editing;
  const columnWidth = Math.min(width - 2 * spacing.l, maxColumnWidth);
  // The floating button sits at the column's corner, not at a wide window's far edge.
  const sideGap = Math.max(spacing.l, (width - columnWidth) / 2);

  const topContainer = () => (
    <View
      style={[
        styles.header,
        {
          height: height / 4,
          backgroundColor: theme.colors.primaryContainer,
          // The title keeps its place at the content column's edge in a wide window.
          paddingHorizontal: columnInset(width) - columnInset(0) + spacing.xl,
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, fontForWeight('700'), { color: theme.colors.onPrimaryContainer }]}
      >
        Profil
      </Text>
    </View>
  );

  const nameSurnameFields = (fields: ProfileForm) => (
    <View style={styles.row}>
      <ProfileField
        field={fields.nameController}
        decoration={fieldDecoration('isim', 'İsim')}
        enabled={enabled}
        accessibilityLabel="İsim"
        restorationId="name_field"
        keyboardType="default"
        autoComplete="given-name"
        textContentType="givenName"
        onSubmitEditing={() => refs.surname.current?.focus()}
      />
      <ProfileField
        field={fields.surnameController}
        decoration={fieldDecoration('soyisim', 'Soyisim')}
        enabled={enabled}
        accessibilityLabel="Soyisim"
        restorationId="surname_field"
        inputRef={refs.surname}
        keyboardType="default"
        autoComplete="family-name"
        textContentType="familyName"
        onSubmitEditing={() => refs.email.current?.focus()}
      />
    </View>
  );

  const mailField = (fields: ProfileForm) => (
    <ProfileField
      field={fields.emailController}
      decoration={fieldDecoration('eposta', 'Eposta')}
      enabled={enabled}
      accessibilityLabel="Eposta"
      restorationId="email_field"
      inputRef={refs.email}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      onSubmitEditing={() => refs.phone.current?.focus()}
    />
  );

  const phoneField = (fields: ProfileForm) => (
    <ProfileField
      field={fields.phoneController}
      decoration={fieldDecoration('05123456789', 'Telefon', '+9 ')}
      enabled={enabled}
      accessibilityLabel="Telefon"
      restorationId="phone_number_field"
      inputRef={refs.phone}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      onSubmitEditing={() => refs.adress.current?.focus()}
    />
  );

  const adressField = (fields: ProfileForm) => (
    <ProfileField
      field={fields.adressController}
      decoration={fieldDecoration('adres', 'Adres')}
      enabled={enabled}
      accessibilityLabel="Adres"
      restorationId="adress_field"
      inputRef={refs.adress}
      keyboardType="default"
      autoComplete="street-address"
      textContentType="fullStreetAddress"
      multiline
    />
  );

  const body = () => {
    switch (state.kind) {
      case 'loading':
        return (
          <View style={styles.waiting}>
            <PulseIndicator />
          </View>
        );
      case 'failed':
        return (
          <View style={styles.waiting}>
            <Text variant="bodyLarge" style={styles.centeredText}>
              {state.message}
            </Text>
            <TezgoFlatButton text="Tekrar Dene" onPressed={() => void viewModel.retry()} />
          </View>
        );
      case 'ready':
        return (
          <Card mode="elevated">
            <Card.Content style={styles.cardContent}>
              {nameSurnameFields(state.fields)}
              {mailField(state.fields)}
              {phoneField(state.fields)}
              {adressField(state.fields)}
            </Card.Content>
          </Card>
        );
    }
  };

  const floatingUpdateButton = () =>
    state.kind === 'ready' ? (
      <FloatingUpdateButton
        shown={editing}
        onPressed={() => viewModel.updateUser()}
        onError={() => viewModel.updateFailed()}
        style={{ right: sideGap, bottom: spacing.l + insets.bottom }}
      />
    ) : null;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: endSpace + insets.bottom }}
      >
        {topContainer()}
        <View style={[styles.column, { width: columnWidth }]}>
          {body()}
          <View style={styles.actions}>
            <TezgoWidgetButton
              accessibilityLabel="Hesabı Sil"
              onTap={() => viewModel.askDeleteAccount()}
              style={styles.action}
            >
              <Text
                style={[fontForWeight('700'), styles.deleteText, { color: theme.colors.error }]}
              >
                Hesabı Sil
              </Text>
            </TezgoWidgetButton>
            <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
            <TezgoWidgetButton
              accessibilityLabel="Şifre Değiştir"
              onTap={() => void viewModel.openChangePassword()}
              style={styles.action}
            >
              <Text style={{ color: linkBlue }}>Şifre Değiştir</Text>
            </TezgoWidgetButton>
          </View>
        </View>
      </ScrollView>
      {/* Over the header and the content, so the back arrow and the toggle stay in reach. */}
      <View style={styles.appbarLayer}>
        <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top} elevated={false}>
          <Appbar.BackAction
            accessibilityLabel="Geri"
            color={theme.colors.onPrimaryContainer}
            onPress={onBack}
          />
          <View style={styles.spacer} />
          <TezgoWidgetButton
            accessibilityLabel={editing ? 'İptal' : 'Düzenle'}
            onTap={() => viewModel.toggleEditing()}
            style={styles.toggle}
          >
            <TezgoMaterialIcon
              name={editing ? 'close' : 'edit'}
              size={20}
              color={theme.colors.onPrimaryContainer}
            />
            <Text variant="labelLarge" style={{ color: theme.colors.onPrimaryContainer }}>
              {editing ? 'İptal' : 'Düzenle'}
            </Text>
          </TezgoWidgetButton>
        </ColumnAppbarHeader>
      </View>
      {floatingUpdateButton()}
      <DeleteAccountDialog viewModel={viewModel} />
    </View>
  );
});

/** Space after the buttons, so the floating button never covers them. */
const endSpace = 96;

const styles = StyleSheet.create({
  page: { flex: 1 },
  appbarLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  appbar: { backgroundColor: 'transparent' },
  spacer: { flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
  header: { justifyContent: 'flex-end', paddingBottom: spacing.l },
  title: { fontSize: 34, lineHeight: 40, fontWeight: '700' },
  column: { alignSelf: 'center', marginTop: spacing.l, gap: spacing.l },
  waiting: { alignItems: 'center', justifyContent: 'center', gap: spacing.l, minHeight: 160 },
  centeredText: { textAlign: 'center' },
  cardContent: { gap: spacing.m },
  row: { flexDirection: 'row', gap: spacing.m },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  action: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  deleteText: { fontWeight: '700' },
  divider: { width: 1, height: 20 },
});
