import { CacheManager } from '../../core/managers/cache_manager';
import { DefaultResponse } from '../../core/model/default/default_response';
import type { UpdateUserRequestFields } from '../../core/model/update_user_request';
import { UserResponse } from '../../core/model/user_response';
import { deferred } from '../../core/test_support/deferred';
import type { PageRoute } from '../shared/navigation/navigator';
import type { ProfileForm } from './profile_form';
import { ProfileViewModel, type ProfileDeps } from './profile_view_model';

/** The member's record as the back end holds it. */
export const record = new UserResponse({
  KullaniciId: 7,
  Adi: 'Çağrı',
  Soyadi: 'Şahin',
  EPosta: 'cagri@ornek.com',
  CepTelefon: '05321112233',
  Adres: 'Atatürk Cad. No: 5 Kadıköy İstanbul',
});

/** The login state the profile is opened with. */
export const member = { token: 'tok-1', credentials: '{"ePosta":"c","sifre":"s"}', user: '{}' };

/** The profile page's stack entry, as the screen hands it over. */
export const profilePage = { key: 'Profile-1' };

/**
 * The profile over the real cache (on in-memory stores), with the back end's answers held until
 * the test gives them; records what was sent, shown and opened, in one timeline.
 */
export function page() {
  const userCalls: ReturnType<typeof deferred<UserResponse>>[] = [];
  const updates: {
    sent: UpdateUserRequestFields;
    reply: ReturnType<typeof deferred<DefaultResponse>>;
  }[] = [];
  const events: string[] = [];
  const pushed: { route: PageRoute; closed: () => void }[] = [];
  const deps: ProfileDeps = {
    getUser: () => {
      const call = deferred<UserResponse>();
      userCalls.push(call);
      return call.promise;
    },
    updateUser: (request) => {
      const reply = deferred<DefaultResponse>();
      updates.push({ sent: request.toJson(), reply });
      return reply.promise;
    },
    clearAll: async () => {
      events.push('clear');
      await CacheManager.clearAll();
      events.push('cleared');
    },
    pushAndWait: (route) =>
      new Promise<void>((closed) => {
        pushed.push({ route, closed });
      }),
    popThenReplace: (route) => events.push(`popThenReplace ${route.name}`),
    toaster: {
      showToast: (message, options) =>
        events.push(`${options?.isError === false ? 'success' : 'error'}: ${message}`),
      showPlainToast: (message) => events.push(`plain: ${message}`),
    },
    closePage: (entryKey) => events.push(`closePage ${entryKey}`),
  };
  const viewModel = new ProfileViewModel(profilePage, deps);
  return { viewModel, deps, userCalls, updates, events, pushed };
}

/** A page whose record has arrived; its fields. */
export async function loadedPage() {
  const p = page();
  const filling = p.viewModel.fillFileds();
  p.userCalls[0]!.resolve(record);
  await filling;
  return { ...p, fields: fieldsOf(p.viewModel) };
}

/** The fields of a page that shows its form. */
export function fieldsOf(viewModel: ProfileViewModel): ProfileForm {
  if (viewModel.state.kind !== 'ready') throw new Error(`page is ${viewModel.state.kind}`);
  return viewModel.state.fields;
}

/** A reply of the update. */
export const answer = (Successful: boolean, Description: string) =>
  new DefaultResponse({ Successful, Description });
