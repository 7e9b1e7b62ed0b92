import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import { CacheManager } from '../../core/managers/cache_manager';
import type { DefaultResponse } from '../../core/model/default/default_response';
import { UpdateUserRequest } from '../../core/model/update_user_request';
import type { UserResponse } from '../../core/model/user_response';
import { UserService } from '../../core/services/auth/user_service';
import { TezgoToast } from '../shared/dialog/tezgo_toast';
import { emailPattern } from '../shared/form/email_pattern';
import { FormField, FormModel } from '../shared/form/form_model';
import { digitsOnly, maxLength } from '../shared/form/input_filters';
import { popThenReplace, pushAndWait, type PageRoute } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { ReplyGuard } from '../shared/reply_guard';

/** Under a field left empty. */
export const emptyFieldMessage = 'Boş bırakılamaz';
/** Under a name or surname with anything but letters and spaces. */
export const invalidNameMessage = 'lutfen gecerli karakterler kullanin';
/** Under an e-mail address of the wrong shape. */
export const invalidEmailMessage = 'Lütfen geçerli bir mail adresi girin';
/** The red toast of a refused form. */
export const invalidFormMessage = 'Lütfen girdiğiniz bilgileri gözden geçirin.';
/** In place of the form when the member's record could not be fetched. */
export const loadFailedMessage = 'Bir hata oluştu, lütfen daha sonra tekrar deneyin.';
/** The red toast after an update request that failed. */
export const updateFailedMessage = 'Bir hata oluştu. Lütfen tekrar deneyin.';
/** The green toast once the login state is gone from this device. */
export const accountRemovedMessage =
  'Hesap bilgileriniz bu cihazdan silindi ve oturumunuz kapatıldı.';
/** The red toast when the login state could not be removed. */
export const accountNotRemovedMessage =
  'Hesap bilgileriniz bu cihazdan silinemedi. Lütfen tekrar deneyin.';

/** Letters of any alphabet and the space: stored names hold Turkish letters. */
const namePattern = /^[\p{L} ]+$/u;

/** Field lengths: the address as long as registration allows, the phone in digits. */
export const fieldLimits = { name: 80, surname: 80, email: 80, phone: 16, adress: 255 } as const;

/** The five fields of the profile, filled from the member's record. */
export class ProfileForm {
  readonly nameController: FormField;
  readonly surnameController: FormField;
  readonly emailController: FormField;
  readonly phoneController: FormField;
  readonly adressController: FormField;
  readonly form: FormModel;

  constructor(user: UserResponse) {
    this.nameController = new FormField(validateName, [maxLength(fieldLimits.name)], user.Adi);
    this.surnameController = new FormField(
      validateName,
      [maxLength(fieldLimits.surname)],
      user.Soyadi,
    );
    this.emailController = new FormField(
      validateEmail,
      [maxLength(fieldLimits.email)],
      user.EPosta,
    );
    this.phoneController = new FormField(
      validatePhoneNumber,
      [digitsOnly, maxLength(fieldLimits.phone)],
      user.CepTelefon,
    );
    this.adressController = new FormField(
      validateAdress,
      [maxLength(fieldLimits.adress)],
      user.Adres,
    );
    this.form = new FormModel([
      this.nameController,
      this.surnameController,
      this.emailController,
      this.phoneController,
      this.adressController,
    ]);
  }

  /** The update body from the texts exactly as typed (the phone without its shown prefix). */
  toRequest(): UpdateUserRequest {
    return new UpdateUserRequest({
      ad: this.nameController.text,
      soyad: this.surnameController.text,
      cepTelefon: this.phoneController.text,
      ePosta: this.emailController.text,
      adres: this.adressController.text,
    });
  }
}

/** Name and surname: not empty, letters of any alphabet and spaces only. */
export function validateName(text: string | null | undefined): string | null {
  if (!text) return emptyFieldMessage;
  return namePattern.test(text) ? null : invalidNameMessage;
}

/** The e-mail address: not empty, and of the shape the login form accepts. */
export function validateEmail(text: string | null | undefined): string | null {
  if (!text) return emptyFieldMessage;
  return emailPattern.test(text) ? null : invalidEmailMessage;
}

/** The phone number is optional, as at registration; its filter keeps digits only. */
export function validatePhoneNumber(): string | null {
  return null;
}

/** The address: not empty. */
export function validateAdress(text: string | null | undefined): string | null {
  return text ? null : emptyFieldMessage;
}

/** Where the page stands: fetching the record, failed to, or showing the form. */
export type ProfileState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; fields: ProfileForm };

/** The back-end calls, the login state, the pages and the toasts the profile uses. */
export interface ProfileDeps {
  getUser(): Promise<UserResponse>;
  /** Resolves with the back end's answer; the cache follows only an accepted update. */
  updateUser(request: UpdateUserRequest): Promise<DefaultResponse>;
  clearAll(): Promise<void>;
  /** Pushes a page and resolves when it has been closed again. */
  pushAndWait(route: PageRoute): Promise<void>;
  /** Closes the top page and puts `route` in place of the page beneath it. */
  popThenReplace(route: PageRoute): void;
  /** The coloured toast (red unless `isError` is false). */
  showToast(message: string, options: { isError: boolean }): void;
}

const realDeps: ProfileDeps = {
  getUser: () => UserService.shared.getUser(),
  updateUser: (request) => UserService.shared.updateUser(request),
  clearAll: () => CacheManager.clearAll(),
  pushAndWait,
  popThenReplace,
  showToast: (message, options) => TezgoToast.showToast(message, options),
};

/** State and actions of the profile page. */
export class ProfileViewModel {
  state: ProfileState = { kind: 'loading' };
  /** Edit mode: the fields take input and the update button is shown. */
  editing = false;
  /** Whether the "Hesabı Sil" confirmation is up. */
  confirmingDelete = false;
  /** Whether the login state is being removed (a second confirmation meanwhile does nothing). */
  deleting = false;
  private readonly replies = new ReplyGuard();

  constructor(private readonly deps: ProfileDeps = realDeps) {
    makeObservable(this, {
      state: observableRef,
      editing: observable,
      confirmingDelete: observable,
      deleting: observable,
      toggleEditing: action,
      askDeleteAccount: action,
      cancelDeleteAccount: action,
    });
  }

  /** The member's record as the back end holds it. */
  getUser(): Promise<UserResponse> {
    return this.deps.getUser();
  }

  /**
   * Fetches the record and fills the fields from it. A failure gives way to the error state
   * and its retry instead of loading for ever; a reply after the page is gone is dropped.
   */
  async fillFileds(): Promise<void> {
    const ticket = this.replies.begin();
    runInAction(() => {
      this.state = { kind: 'loading' };
    });
    let user: UserResponse;
    try {
      user = await this.getUser();
    } catch (error) {
      logger.warn('member record not fetched', error);
      if (!ticket.accept()) return;
      runInAction(() => {
        this.state = { kind: 'failed' };
      });
      return;
    }
    if (!ticket.accept()) return;
    runInAction(() => {
      this.state = { kind: 'ready', fields: new ProfileForm(user) };
    });
  }

  /** "Düzenle" / "İptal": flips the mode; texts changed and not sent stay in the fields. */
  toggleEditing(): void {
    this.editing = !this.editing;
  }

  /**
   * "Güncelle": checks the form, sends it and waits for the answer, so the button shows busy
   * and then success or (when the request fails, by rejecting) its error state.
   */
  async updateUser(): Promise<void> {
    if (this.state.kind !== 'ready') return;
    const { fields } = this.state;
    if (!fields.form.validate()) {
      this.deps.showToast(invalidFormMessage, { isError: true });
      return;
    }
    const reply = await this.deps.updateUser(fields.toRequest());
    this.deps.showToast(reply.Description, { isError: !reply.Successful });
    // A late answer only shows its toast; the page it would change is gone.
    if (reply.Successful && this.replies.pageOpen) this.toggleEditing();
  }

  /** The update button's error display has ended. */
  updateFailed(): void {
    this.deps.showToast(updateFailedMessage, { isError: true });
  }

  /** "Şifre Değiştir": the change-password page as a full-screen dialog; back here as it was. */
  async openChangePassword(): Promise<void> {
    await this.deps.pushAndWait({ name: 'ChangePassword', params: { fullscreenDialog: true } });
  }

  /** "Hesabı Sil": asks first, since the account on the back end stays. */
  askDeleteAccount(): void {
    this.confirmingDelete = true;
  }

  /** The confirmation is declined or dismissed. */
  cancelDeleteAccount(): void {
    if (!this.deleting) this.confirmingDelete = false;
  }

  /**
   * The confirmation is accepted: removes the login state from this device and puts a fresh
   * visitor's home screen in place, as a logout does. Nothing is sent to the back end.
   */
  async confirmDeleteAccount(): Promise<void> {
    if (this.deleting) return;
    runInAction(() => {
      this.deleting = true;
    });
    try {
      await this.deps.clearAll();
    } catch (error) {
      logger.error('login state not removed', error);
      runInAction(() => {
        this.deleting = false;
        this.confirmingDelete = false;
      });
      this.deps.showToast(accountNotRemovedMessage, { isError: true });
      return;
    }
    runInAction(() => {
      this.deleting = false;
      this.confirmingDelete = false;
    });
    this.deps.showToast(accountRemovedMessage, { isError: false });
    // The home beneath greets the member it was built for; a new one greets a visitor.
    if (this.replies.pageOpen) this.deps.popThenReplace(routes.home());
  }

  /**
   * The page is shown (again, after a re-mount): fetches the record unless it is here already
   * (a fetch begun before a re-mount was dropped with the old page's replies).
   */
  start(): Promise<void> {
    this.replies.start();
    return this.state.kind === 'loading' ? this.fillFileds() : Promise.resolve();
  }

  /** The retry control of the error state. */
  retry(): Promise<void> {
    return this.fillFileds();
  }

  /** The page is gone: late replies change nothing on it. */
  dispose(): void {
    this.replies.dispose();
  }
}
