/**
 * Every text that more than one screen shows, so the wording never drifts between them. A text
 * only one screen shows stays in that screen's messages.
 */
export const texts = {
  /** Under a field left empty. */
  emptyField: 'Boş bırakılamaz',
  /** The toast of a refused form (the login page has a wording of its own). */
  invalidForm: 'Lütfen girdiğiniz bilgileri gözden geçirin.',
  /** Under a password the form does not take. */
  invalidPassword: 'Lütfen geçerli bir şifre girin',
  /** Under a repeated password that differs. */
  passwordMismatch: 'Girdiğiniz şifreler uyuşmamaktadır',
  /** Under an e-mail address of the wrong shape (login and profile). */
  invalidMailAddress: 'Lütfen geçerli bir mail adresi girin',
  /** After a request that got no usable answer. */
  requestFailed: 'Bir hata oluştu. Lütfen tekrar deneyin.',
  /** In place of content that could not be fetched. */
  loadFailed: 'Bir hata oluştu, lütfen daha sonra tekrar deneyin.',
  /** In place of a text or a page whose code could not be loaded or drawn. */
  contentUnavailable: 'İçerik şu anda gösterilemiyor.',

  back: 'Geri',
  close: 'Kapat',
  cancel: 'İptal',
  retry: 'Tekrar Dene',
  loading: 'Yükleniyor',
  copied: 'Kopyalandı',
  login: 'Giriş',
  register: 'Kayıt ol',
  reset: 'Sıfırla',
  profile: 'Profil',
  announcements: 'Duyurular',
  appName: 'TezgoMini',

  email: 'E-posta',
  password: 'Şifre',
  firstName: 'İsim',
  lastName: 'Soyisim',
  address: 'Adres',
} as const;
