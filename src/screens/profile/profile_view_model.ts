import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import { CacheManager } from '../../core/managers/cache_manager';
import type { DefaultResponse } from '../../core/model/default/default_response';
import { RefusalError } from '../../core/model/default/refusal_error';
import type { UpdateUserRequest } from '../../core/model/update_user_request';
import type { UserResponse } from '../../core/model/user_response';
import { UserService } from '../../core/services/auth/user_service';
import {
  popEntry,
  popThenReplace,
  pushAndWait,
  type PageRoute,
  type StackPage,
} from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import type { FormModel } from '../shared/form/form_model';
import { FormSubmit } from '../shared/form/submit_form';
import { PageViewModel } from '../shared/page_view_model';
import { appToaster, type Toaster } from '../shared/toaster';
import { ProfileForm } from './profile_form';
import { profileMessages } from './profile_messages';

const m = profileMessages;

/**
 * Where the page stands: fetching the record, failed to (with what to say), or showing the
 * form.
 */
export type ProfileState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; fields: ProfileForm };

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
  toaster: Toaster;
  /** Closes the page with this entry key. */
  closePage(entryKey: string): void;
}

/** The real back end, cache, navigation stack and toast. */
export const realProfileDeps: ProfileDeps = {
  getUser: () => UserService.shared.getUser(),
  updateUser: (request) => UserService.shared.updateUser(request),
  clearAll: () => CacheManager.clearAll(),
  pushAndWait,
  popThenReplace,
  toaster: appToaster,
  closePage: popEntry,
};

/** State and actions of the profile page. */
export class ProfileViewModel extends PageViewModel<'Profile'> {
  state: ProfileState = { kind: 'loading' };
  /** Edit mode: the fields take input and the update button is shown. */
  editing = false;
  /** Whether the "Hesabı Sil" confirmation is up. */
  confirmingDelete = false;
  /** Whether the login state is being removed (a second confirmation meanwhile does nothing). */
  deleting = false;
  private readonly update: FormSubmit<DefaultResponse>;

  constructor(
    page: StackPage<'Profile'>,
    private readonly deps: ProfileDeps = realProfileDeps,
  ) {
    super(page, deps);
    this.update = new FormSubmit(this.replies, {
      form: { validate: () => this.readyFields().form.validate() },
      toaster: deps.toaster,
      invalidToast: { message: m.invalidForm, plain: false },
      send: () => this.deps.updateUser(this.readyFields().toRequest()),
      request: 'profile update',
      // A late answer only shows its toast; the page it would change is gone.
      acceptedWhileOpen: () => {
        this.readyFields().form.markSent();
        this.toggleEditing();
      },
    });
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
      // A refusal says why (an ended session, say); anything else has no reason to show.
      const message = error instanceof RefusalError ? error.description : m.loadFailed;
      runInAction(() => {
        this.state = { kind: 'failed', message };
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
  updateUser(): Promise<void> {
    if (this.state.kind !== 'ready') return Promise.resolve();
    return this.update.submit();
  }

  /** The update button's error display has ended. */
  updateFailed(): void {
    this.deps.toaster.showToast(m.updateFailed, { isError: true });
  }

  /** "Şifre Değiştir": the change-password page as a full-screen dialog; back here as it was. */
  async openChangePassword(): Promise<void> {
    await this.deps.pushAndWait(routes.changePassword());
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
      this.deps.toaster.showToast(m.accountNotRemoved, { isError: true });
      return;
    }
    runInAction(() => {
      this.deleting = false;
      this.confirmingDelete = false;
    });
    this.deps.toaster.showToast(m.accountRemoved, { isError: false });
    // The home beneath greets the member it was built for; a new one greets a visitor.
    if (this.replies.pageOpen) this.deps.popThenReplace(routes.home());
  }

  /**
   * The page is shown (again, after a re-mount): fetches the record unless it is here already
   * (a fetch begun before a re-mount was dropped with the old page's replies).
   */
  override start(): Promise<void> {
    super.start();
    return this.state.kind === 'loading' ? this.fillFileds() : Promise.resolve();
  }

  /** The retry control of the error state. */
  retry(): Promise<void> {
    return this.fillFileds();
  }

  protected override unsentForm(): FormModel | null {
    return this.state.kind === 'ready' ? this.state.fields.form : null;
  }

  /** The fields of the record shown; only asked for while the form is there. */
  private readyFields(): ProfileForm {
    if (this.state.kind !== 'ready') throw new Error('profile form used before the record came');
    return this.state.fields;
  }
}
