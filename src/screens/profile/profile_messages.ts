import { texts } from '../shared/texts';

/** Texts of the profile page. */
export const profileMessages = {
  empty: texts.emptyField,
  /** Under a name or surname with anything but letters and spaces. */
  name: 'lutfen gecerli karakterler kullanin',
  email: texts.invalidMailAddress,
  invalidForm: texts.invalidForm,
  /** In place of the form when the member's record could not be fetched, for no stated reason. */
  loadFailed: texts.loadFailed,
  /** The red toast after an update request that failed. */
  updateFailed: texts.requestFailed,
  /** The green toast once the login state is gone from this device. */
  accountRemoved: 'Hesap bilgileriniz bu cihazdan silindi ve oturumunuz kapatıldı.',
  /** The red toast when the login state could not be removed. */
  accountNotRemoved: 'Hesap bilgileriniz bu cihazdan silinemedi. Lütfen tekrar deneyin.',
} as const;
